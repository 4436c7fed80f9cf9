/**
 * Settings fixed when the app is built (Vite `VITE_…` variables). Empty values mean
 * "same origin" for the service and "at the root" for the routes.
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

/** The path the app's routes stand under, without its trailing slash. */
export const routeBasePath: string = readSetting(env.VITE_PLIMOS_BASE_PATH ?? '/app').replace(/\/+$/, '');
