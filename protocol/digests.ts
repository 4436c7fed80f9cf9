/** The daily digest and the weekly recap: previews made in the app, digests sent on WhatsApp, and their history. */

export const digestKinds = ['daily', 'weekly'] as const;
export type DigestKind = (typeof digestKinds)[number];

/**
 * Where a digest came from: a preview made in the app (still `preview` once it has been sent on, with its
 * `sent_at`), or one the service sent by itself at the person's chosen time.
 */
export const digestSources = ['preview', 'scheduled'] as const;
export type DigestSource = (typeof digestSources)[number];

/** One plimo a digest lists. */
export interface DigestEntry {
  readonly id: string;
  readonly title: string;
}

/** Body of POST `/api/digest/preview`. */
export interface DigestPreviewBody {
  readonly kind: DigestKind;
}

/** POST `/api/digest/preview`: the digest as it would be sent now, kept in the history under this `id`. */
export interface DigestPreviewAnswer {
  readonly id: string;
  /** Never empty: with nothing to pick, a friendly line says so. */
  readonly text: string;
  readonly items: readonly DigestEntry[];
}

/** Body of POST `/api/digest/send`: sends the person's latest preview not yet sent. */
export type DigestSendBody = Readonly<Record<string, never>>;

/** One digest of the history, in snake_case. */
export interface DigestRecord {
  /** A preview keeps its id once it is sent. */
  readonly id: string;
  readonly kind: DigestKind;
  readonly text: string;
  readonly items: readonly DigestEntry[];
  readonly source: DigestSource;
  /** ISO-8601 instant it was made. */
  readonly created_at: string;
  /** ISO-8601 instant WhatsApp accepted it; null while it is only a preview. */
  readonly sent_at?: string | null;
}

/** POST `/api/digest/send`: answered only once WhatsApp has accepted the message; 409 when there is no preview to send. */
export interface DigestSendAnswer {
  readonly digest: DigestRecord;
}

/** GET `/api/digest/history`: the latest digests, newest first. */
export interface DigestHistoryAnswer {
  readonly digests: readonly DigestRecord[];
}
