/**
 * Settings fixed when the app is built (Vite `VITE_…` variables). An empty service origin means
 * the page's own. Where the app's routes stand is no setting: the service and the install
 * manifest place it under the contract's `APP_BASE_PATH`.
 */

// Outside a Vite build (benchmarks run the sources under Node) there is no env object.
const meta: { env?: Partial<ImportMetaEnv> } = import.meta;
const env: Partial<ImportMetaEnv> = meta.env ?? {};

function readSetting(value: string | undefined): string {
  return (value ?? '').trim();
}

/** Where the service answers, without a trailing slash; empty means the page's own origin. */
export const serviceOrigin: string = readSetting(env.VITE_PLIMOS_SERVICE_ORIGIN).replace(/\/+$/, '');

/** The service's WhatsApp number shown in the library, as "+" and digits, or empty. */
export const whatsappNumber: string = readSetting(env.VITE_PLIMOS_WHATSAPP_NUMBER);
