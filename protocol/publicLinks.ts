/** A plimo's public link: a read-only published copy anyone with the link can read at `/s/{token}`. */

/** The path the public pages stand under. */
export const PUBLIC_PAGE_PATH = '/s' as const;

/** The token of a public link: exactly 32 characters of `[A-Za-z0-9_-]`. */
export const PUBLIC_LINK_TOKEN_PATTERN = /^[A-Za-z0-9_-]{32}$/;

/**
 * GET, POST and DELETE `/api/items/{id}/public-link` (id encoded for the path), the owner's own
 * link plimo only. `url` is the service origin, `PUBLIC_PAGE_PATH`, `/` and the token, or null
 * when the plimo has no link (also after disabling).
 */
export interface PublicLinkAnswer {
  readonly url: string | null;
  /** The published copy's title. */
  readonly title?: string;
  /** The published copy's description (its summary, shortened). */
  readonly description?: string;
}

/** POST: creates the link and its published copy, or answers the link the plimo already has. */
export interface CreatePublicLinkBody {
  /** Publish the summary, key points, category, reading time, text and picture with the title. */
  readonly includeDetails: boolean;
}
