/** The buddies and shares as the app keeps them. */
import type { SavedItem } from '../core/item';

/** The buddy list and its entries are kept as the service sends them. */
export type { Buddy, BuddyList, IncomingInvitation, OutgoingInvitation } from '../../protocol/buddies.js';
/** The other person of a share. */
export type { ShareParty as ShareBuddy } from '../../protocol/shares.js';

export type ShareDirection = 'sent' | 'received';

export interface ShareRecord {
  id: string;
  direction: ShareDirection;
  /** The sender's note; may be empty. */
  note: string;
  /** ISO-8601. */
  sharedAt: string;
  /** The shared plimo, without the sharer's own counts and channel (see `resetSharedItem`). */
  item: SavedItem;
}
