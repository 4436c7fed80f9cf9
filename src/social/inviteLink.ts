/**
 * Buddy invite links: their one form, and handing one on (the share sheet, the clipboard, or the
 * phone shell's own operations, which take only a link of that form).
 */
import { APP_BASE_PATH } from '../../protocol/routes.js';
import { translate } from '../core/i18n';
import { serviceOrigin } from '../core/settings';
import type { Platform } from '../device/native/platform';

/** What stands between the service origin and the token. */
export const BUDDY_LINK_PATH = `${APP_BASE_PATH}/b/`;
const TOKEN = /^[A-Za-z0-9_-]{24}$/;
/** The path and a token: the whole link is this much longer than the origin. */
export const BUDDY_LINK_EXTRA_LENGTH = BUDDY_LINK_PATH.length + 24;

/** The service's origin without a trailing slash: the setting, or the page's own when it is empty. */
export function buddyLinkOrigin(setting: string = serviceOrigin): string {
  return setting || window.location.origin;
}

/** Exactly the origin, the invite path and a 24-character token, and nothing else. */
export function isBuddyLink(link: string, origin: string): boolean {
  if (link.length !== origin.length + BUDDY_LINK_EXTRA_LENGTH) return false;
  if (!link.startsWith(origin + BUDDY_LINK_PATH)) return false;
  return TOKEN.test(link.slice(origin.length + BUDDY_LINK_PATH.length));
}

export interface BuddyLinkSharer {
  /** The phone shell, or a browser with a system share sheet. */
  readonly canShare: boolean;
  share(link: string): Promise<void>;
  copy(link: string): Promise<void>;
}

interface WebShare {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

/**
 * The sharer for where the app runs. The phone shell's operations are handed a link only once it
 * has the invite form, so nothing else ever reaches the native side; the web host passes links on
 * as they are.
 */
export function buddyLinkSharer(platform: Platform, origin: string = buddyLinkOrigin(), web: WebShare = navigator): BuddyLinkSharer {
  const native = platform.isPhoneShell ? platform.nativeCompanion : null;
  const checked = (link: string) => {
    if (platform.isPhoneShell && !isBuddyLink(link, origin)) throw new Error(translate('Unsupported buddy link.'));
  };
  return {
    canShare: platform.isPhoneShell || typeof web.share === 'function',
    async share(link) {
      checked(link);
      if (native) return native.shareBuddyLink({ url: link });
      if (typeof web.share !== 'function') throw new Error(translate('Sharing isn’t available on this device.'));
      await web.share({ title: 'Plimos', text: translate('Be my buddy on Plimos, so we can share good stuff:'), url: link });
    },
    async copy(link) {
      checked(link);
      if (native) return native.copyBuddyLink({ url: link });
      if (typeof web.clipboard?.writeText !== 'function') throw new Error(translate('Clipboard unavailable.'));
      await web.clipboard.writeText(link);
    },
  };
}

/** The link drawn as a QR code (level M, smallest version, 6 pixels a module, margin 2), as an image address. */
export async function buddyLinkQrCode(link: string): Promise<string> {
  // The encoder is fetched the first time a code is drawn.
  const { toDataURL } = await import('qrcode');
  return toDataURL(link, { errorCorrectionLevel: 'M', scale: 6, margin: 2 });
}
