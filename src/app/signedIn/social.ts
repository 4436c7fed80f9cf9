/** Where the buddies' screens lead in the signed-in app. */
import type { SignedInHost } from './host';

type SocialHost = Pick<SignedInHost, 'state' | 'openItem' | 'openRoute' | 'setPendingOpen' | 'loadBuddies'>;

/**
 * One of the person's own plimos, opened from a share: at once when the library holds it, else
 * its address shows and it opens once the library has it.
 */
export function openOwnItem(host: SocialHost, id: string): void {
  if (host.state().items.some((item) => item.id === id)) return host.openItem(id);
  host.setPendingOpen(id);
  host.openRoute('item', id);
}

/** The buddies view, with the list fresh: after an invite link's view and after a removal. */
export function backToBuddies(host: SocialHost): void {
  host.loadBuddies();
  host.openRoute('buddies');
}

/** Back from a share: to that buddy's page, or to the buddies view without a number. */
export function backFromShare(host: SocialHost, phone?: string): void {
  if (phone) host.openRoute('buddy', phone);
  else host.openRoute('buddies');
}
