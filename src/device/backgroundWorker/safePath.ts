/** Where a notification may lead: an app path on the worker's own origin, or the app's start. */
export const APP_START = '/app/';

/** Whether an address is an app page on this origin. */
export function isAppAddress(url: URL, origin: string): boolean {
  return url.origin === origin && url.pathname.startsWith(APP_START);
}

/**
 * The path alone (no query, no fragment) of an untrusted value when it names an app page on this
 * origin; `/app/` for anything else, a value that is no address included.
 */
export function safePath(value: unknown, origin: string): string {
  const text = typeof value === 'string' && value !== '' ? value : APP_START;
  try {
    const url = new URL(text, origin);
    return isAppAddress(url, origin) ? url.pathname : APP_START;
  } catch {
    return APP_START;
  }
}
