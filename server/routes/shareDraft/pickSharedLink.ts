import { linksInMessage } from '../../intake/messageLinks.js';
import { readLink } from '../../items/linkIntake.js';

/** The fields of a share target form; each may be missing. */
export interface SharedFields {
  readonly title?: string | null | undefined;
  readonly text?: string | null | undefined;
  readonly url?: string | null | undefined;
}

/**
 * The link a share carries, as POST /api/items would store it, or undefined when it has none the
 * save bar could take. Apps differ in where they put the link: `url` when they fill it, otherwise
 * somewhere in `text` (often after a headline), rarely only in `title`. The first usable one wins;
 * whatever the link rules refuse (other schemes, credentials, over-long links) is passed over.
 */
export function pickSharedLink(fields: SharedFields, allowHosts: readonly string[] = []): string | undefined {
  const url = fields.url?.trim();
  if (url) {
    const read = readLink(url, allowHosts);
    if (read.ok) return read.url;
  }
  for (const words of [fields.text, fields.title]) {
    const found = words ? linksInMessage(words, allowHosts)[0] : undefined;
    if (found) return found.url;
  }
  return undefined;
}
