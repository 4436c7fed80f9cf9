/**
 * What changes inside the phone shell, set up once before the first screen: the `native-app`
 * mark, keyboard and visible-area tracking, the request bridge through the companion, and links
 * that open outside the app. The web host returns at once.
 */
import { defaultTransport, setTransport } from '../../core/api/transport';
import { serviceOrigin } from '../../core/settings';
import { interceptLinks } from './linkInterceptor';
import { createNativeTransport, type HttpClient } from './nativeTransport';
import type { Platform } from './platform';
import { trackVisibleViewport } from './visibleViewport';

export const NATIVE_APP_CLASS = 'native-app';

/** The host's own client for everything the bridge does not carry. */
const hostClient: HttpClient = (input, init = {}) =>
  typeof input === 'string' ? defaultTransport(input, init) : globalThis.fetch(input, { credentials: 'same-origin', ...init });

/** Returns what undoes it (tests); the app keeps it for its whole life. */
export function adaptNativeShell(platform: Platform, view: Window = window): () => void {
  if (!platform.isPhoneShell) return () => undefined;
  view.document.documentElement.classList.add(NATIVE_APP_CLASS);
  const stopTracking = trackVisibleViewport(view);
  const companion = platform.nativeCompanion;
  // A shell without its companion keeps the host's client and its links: there is nothing to hand them to.
  if (!companion) return stopTracking;
  setTransport(createNativeTransport(companion, hostClient));
  const stopLinks = interceptLinks(companion, serviceOrigin || view.location.origin, view.document);
  return () => {
    stopLinks();
    stopTracking();
  };
}
