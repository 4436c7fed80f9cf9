/** Plimos shared between buddies: the share record, the calls' bodies and answers. */
import type { ProtocolItem } from './item.js';

/** The longest note a share carries, in characters. */
export const SHARE_NOTE_MAX = 280;

/**
 * A share as the service sends it, relative to the caller. Its `item` is the sender's plimo as a
 * buddy may see it: the public fields only, with `opens` 0 and no `via`, `sender_name`,
 * `expires_on` or private text; its `id` is the sender's own item id.
 */
export interface ServerShare {
  readonly id: string;
  readonly direction: 'sent' | 'received';
  /** The sender's note, possibly empty. */
  readonly note: string;
  /** ISO-8601 instant it was (last) shared. */
  readonly sharedAt: string;
  readonly item: ProtocolItem;
}

/** The other person of a share: the recipient of a sent one, the sender of a received one. */
export interface ShareParty {
  readonly name: string;
  readonly phone: string;
}

/** GET `/api/buddies/{phone}/shares`: what the two shared, newest first. */
export interface BuddySharesAnswer {
  /** The buddy's name; null when there is no relation and no share with that number. */
  readonly buddy: { readonly name: string | null; readonly phone: string };
  readonly shares: readonly ServerShare[];
}

/** POST `/api/items/{id}/share`. */
export interface ShareBody {
  /** Buddies' numbers in the service's form (`Buddy.phone`). */
  readonly to: readonly string[];
  /** Possibly empty; at most `SHARE_NOTE_MAX` characters. */
  readonly note: string;
}

/** The numbers the share really went to; never empty (sharing with no accepted buddy fails). */
export interface ShareAnswer {
  readonly sharedWith: readonly string[];
}

/** GET `/api/shares/{id}`. */
export interface ShareDetailsAnswer {
  readonly share: ServerShare;
  readonly buddy: ShareParty;
  /** The id of the recipient's own copy when there is one, else null (always null for the sender). */
  readonly savedItemId: string | null;
}

/** POST `/api/shares/{id}/save`: the recipient's own plimo, the one already kept with `duplicate`. */
export interface SavedShareAnswer {
  readonly item: ProtocolItem;
  readonly duplicate?: boolean;
}
