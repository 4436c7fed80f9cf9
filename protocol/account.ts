/** Data export and account deletion: the confirmation code, the export file and the deletion. */
import type { Profile } from './profile.js';
import type { ProtocolItem } from './item.js';
import type { ServerReminder } from './reminders.js';
import type { ServerTask } from './tasks.js';
import type { ServerAlert } from './alerts.js';
import type { DigestRecord } from './digests.js';

export const accountActions = ['export', 'delete'] as const;
export type AccountAction = (typeof accountActions)[number];

/** The word the service takes as the deletion's confirmation, whatever language the app shows. */
export const DELETE_CONFIRMATION = 'DELETE' as const;

/** POST `/api/me/account-code`: a 6-digit code goes to the person's WhatsApp, valid 10 minutes. */
export interface AccountCodeBody {
  readonly action: AccountAction;
}

export interface AccountCodeAnswer {
  /** Names the code just sent; a code works only with its own id and action. */
  readonly id: string;
}

/** POST `/api/me/export`: answered with the export file itself (`AccountExport`). */
export interface AccountExportBody {
  readonly id: string;
  readonly code: string;
}

/** POST `/api/me/delete`. */
export interface AccountDeleteBody {
  readonly id: string;
  readonly code: string;
  readonly confirmation: typeof DELETE_CONFIRMATION;
}

/** A buddy as the export lists them: only what the person saw of them. */
export interface ExportedBuddy {
  readonly name: string;
  readonly phone: string;
  readonly since: string | null;
}

/** A share the person sent or received: the note and the plimo's public fields only. */
export interface ExportedShare {
  readonly id: string;
  /** Sent: the recipient; received: the sender. */
  readonly buddy: { readonly name: string; readonly phone: string };
  readonly note: string;
  readonly sharedAt: string;
  readonly item: { readonly title: string | null; readonly url: string | null };
  /** Received only: the person's own copy, when they saved it. */
  readonly savedItemId?: string | null;
}

/** A photo or voice file of the person: fetched while signed in at `downloadPath`. */
export interface ExportedMedia {
  readonly itemId: string;
  readonly kind: 'photo' | 'audio';
  readonly mime: string;
  readonly bytes: number;
  readonly downloadPath: string;
}

/**
 * The export file. Only the person's own records: no session tokens, codes, upload tokens,
 * notification keys, preview pictures, nor anything private of other people.
 */
export interface AccountExport {
  readonly format: 'plimos-export';
  readonly version: 1;
  readonly exportedAt: string;
  readonly profile: Profile & { readonly timezone: string; readonly memberSince: string };
  /** Every plimo with its reading (`ai`: summary, tags…), body and source link. */
  readonly items: readonly ProtocolItem[];
  readonly tasks: readonly ServerTask[];
  readonly reminders: readonly ServerReminder[];
  readonly alerts: readonly ServerAlert[];
  readonly digests: readonly DigestRecord[];
  readonly media: readonly ExportedMedia[];
  readonly social: {
    readonly buddies: readonly ExportedBuddy[];
    readonly sharesSent: readonly ExportedShare[];
    readonly sharesReceived: readonly ExportedShare[];
  };
  /** The person's links as a Netscape bookmarks file, ready to import into a browser. */
  readonly bookmarksHtml: string;
}
