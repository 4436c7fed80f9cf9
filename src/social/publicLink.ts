/**
 * Public links: their one form, and handing one on. The phone shell takes a link only once it has
 * that form (the same native operations carry buddy links); the web host uses its share sheet
 * when asked to share and it has one, and the clipboard otherwise.
 */
import { translate } from '../core/i18n';
import type { Platform } from '../device/native/platform';
import { PUBLIC_LINK_TOKEN_PATTERN, PUBLIC_PAGE_PATH } from '../../protocol/publicLinks.js';
import { buddyLinkOrigin } from './inviteLink';

export const PUBLIC_LINK_PATH = `${PUBLIC_PAGE_PATH}/`;

/** Exactly the service origin, `/s/` and a 32-character token. */
export function isPublicLink(link: string, origin: string): boolean {
  if (!link.startsWith(origin + PUBLIC_LINK_PATH)) return false;
  return PUBLIC_LINK_TOKEN_PATTERN.test(link.slice(origin.length + PUBLIC_LINK_PATH.length));
}

export interface PublicPreview {
  title: string;
  description: string;
}

interface WebShare {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

/**
 * Shares or copies the link. Resolves with whether "Link copied." is due: after a copy, or after a
 * share that fell back to the clipboard. Fails on anything else, a cancelled share sheet included
 * (the caller tells that one apart).
 */
export async function handOnPublicLink(
  link: string,
  mode: 'share' | 'copy',
  preview: PublicPreview,
  platform: Platform,
  origin: string = buddyLinkOrigin(),
  web: WebShare = navigator,
): Promise<boolean> {
  if (platform.isPhoneShell) {
    const native = platform.nativeCompanion;
    if (!native || !isPublicLink(link, origin)) throw new Error(translate('Select the link and copy it.'));
    if (mode === 'copy') await native.copyBuddyLink({ url: link });
    else await native.shareBuddyLink({ url: link });
    return mode === 'copy';
  }
  if (mode === 'share' && typeof web.share === 'function') {
    const data: { title: string; text?: string; url: string } = { title: preview.title || 'Plimos', url: link };
    if (preview.description) data.text = preview.description;
    await web.share(data);
    return false;
  }
  if (typeof web.clipboard?.writeText !== 'function') throw new Error(translate('Select the link and copy it.'));
  await web.clipboard.writeText(link);
  return true;
}
