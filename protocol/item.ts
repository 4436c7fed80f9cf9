/** The item record as it travels: in answers (`item`, `items`) and as the live stream's `upsert` data. */

/** The picture or video the service found on the page. */
export interface ItemMedia {
  /** `video` marks a video. */
  readonly kind?: string;
  /** A picture of the page (the service keeps it to itself and serves it through the item's media path). */
  readonly url?: string;
  readonly [key: string]: unknown;
}

/** A deadline the service suggests for a temporary plimo. */
export interface ItemTemporary {
  readonly date?: string;
  /** The page's words that name the date, shown as a quotation. */
  readonly evidence?: string;
  readonly [key: string]: unknown;
}

/**
 * What the service's reading produced, kept whole. Only the fields the app reads are named; the
 * service may add others, which are carried along untouched.
 */
export interface ItemAi {
  readonly title?: string;
  /** Reading time in minutes. */
  readonly minutes?: number;
  readonly summary?: string;
  /** The main point. */
  readonly problem?: string;
  readonly theme?: string;
  readonly tags?: readonly string[];
  readonly takeaways?: readonly string[];
  readonly media?: ItemMedia;
  readonly temporary?: ItemTemporary;
  /** The page tried to instruct the assistant. */
  readonly suspicious?: boolean;
  /** A suggested new category name. */
  readonly new_category?: string;
  readonly [key: string]: unknown;
}

export type ItemStatus = 'processing' | 'done' | 'error';

/**
 * An item on the wire, in snake_case. The service sends every field, null when there is nothing
 * (so a field cleared on the service is cleared on every device too); the app reads a field left
 * out as null, and a status it does not know as neither finished nor failed.
 */
export interface ProtocolItem {
  readonly id: string;
  /** `link`, or `note`, `photo`, `audio` for personal captures. */
  readonly origin_kind?: string | null;
  /** The saved link, with its scheme. */
  readonly url?: string | null;
  readonly title?: string | null;
  readonly source?: string | null;
  readonly body?: string | null;
  /** A fixed category or one of the person's own. */
  readonly category?: string | null;
  readonly status: ItemStatus | (string & {});
  /** Why reading failed, with the status `error`. */
  readonly error?: string | null;
  readonly ai?: ItemAi | null;
  readonly opens?: number | null;
  /** ISO-8601 save time. */
  readonly created_at: string;
  /** The channel it came through: `WhatsApp`, `Web`, `Assistant`… */
  readonly via?: string | null;
  readonly sender_name?: string | null;
  /** YYYY-MM-DD, the last day it is useful. */
  readonly expires_on?: string | null;
  readonly temporary_dismissed?: boolean | null;
}

/** The answer of every call that writes one item. */
export interface ItemAnswer {
  readonly item: ProtocolItem;
}

/** The answer of a saved link: the new item, or the one already kept with `duplicate`. */
export interface SavedLinkAnswer extends ItemAnswer {
  readonly duplicate?: boolean;
}

/** Body of PUT `/api/items/{id}/temporary`: the last day the item is useful, or null for "it has no deadline". */
export interface DeadlineBody {
  /** YYYY-MM-DD, a calendar date in Lisbon. */
  readonly date: string | null;
}

/** A deadline found in the item, offered until the person confirms it. */
export interface DeadlineSuggestion {
  /** YYYY-MM-DD */
  readonly date: string;
  readonly evidence: string;
}

/** POST `/api/items/{id}/temporary/suggest`: the date found, or null when the item names none. */
export interface DeadlineSuggestionAnswer {
  readonly suggestion: DeadlineSuggestion | null;
}
