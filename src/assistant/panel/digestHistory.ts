/**
 * The digest history in the library conversation: each digest the service kept (a stored preview
 * or a sent digest) is one bot message, found again by its id, so loading the history again
 * changes a message in place (a preview that was sent loses its " · Preview") and never shows a
 * digest twice.
 */
import type { DigestRecord } from '../../../protocol/digests.js';
import { isDigestRecord } from '../../../protocol/guards/digests.js';
import { loadDigestHistory as fetchDigestHistory } from '../../core/api';
import { currentLocale, translate } from '../../core/i18n';
import type { AssistantHost } from '../host';
import type { ChatMessage, PlimoLink } from '../records';
import './pt';

const titles = {
  daily: { sent: 'Daily digest', preview: 'Daily digest · Preview' },
  weekly: { sent: 'Weekly recap', preview: 'Weekly recap · Preview' },
} as const;

/** A medium date and a short time in the interface locale; a stamp that is not a moment reads as nothing. */
function digestTime(stamp: string): string {
  const moment = Date.parse(stamp);
  if (Number.isNaN(moment)) return '';
  return new Intl.DateTimeFormat(currentLocale(), { dateStyle: 'medium', timeStyle: 'short' }).format(moment);
}

/** The bot message a digest of the history is shown as. */
export function digestMessage(digest: DigestRecord): ChatMessage {
  const kind = digest.kind === 'daily' ? titles.daily : titles.weekly;
  const preview = digest.source === 'preview' && !digest.sent_at;
  const items: PlimoLink[] = digest.items.map(({ id, title }) => ({ id, title }));
  return {
    from: 'bot',
    text: digest.text,
    time: digestTime(digest.created_at),
    digestPreviewId: digest.id,
    digestItems: items,
    preview: { title: translate(preview ? kind.preview : kind.sent), source: translate('From your saved library') },
  };
}

/**
 * The conversation with the history in it: a message of a digest the history lists is replaced in
 * its place; the digests it does not hold yet are appended at the end, in the reverse of the
 * service's order (newest first there, so oldest first here). Everything else stays as it was.
 */
export function mergeDigestHistory(messages: readonly ChatMessage[], digests: readonly DigestRecord[]): ChatMessage[] {
  const byId = new Map<string, ChatMessage>();
  // A digest listed twice counts once, as the service listed it first.
  for (const digest of digests) if (!byId.has(digest.id)) byId.set(digest.id, digestMessage(digest));
  const known = new Set<string>();
  const merged = messages.map((message) => {
    const id = message.digestPreviewId;
    const fresh = id === undefined ? undefined : byId.get(id);
    if (!fresh || id === undefined) return message;
    known.add(id);
    return fresh;
  });
  const unknown = [...byId.entries()].filter(([id]) => !known.has(id)).map(([, message]) => message);
  return [...merged, ...unknown.reverse()];
}

type HistoryHost = Pick<AssistantHost, 'mounted' | 'update'>;

/** The newest load started, and the newest whose answer was merged, per app: an older answer never undoes a newer one. */
const loads = new WeakMap<HistoryHost, { started: number; merged: number }>();

/**
 * Loads the digest history into the library conversation, turning the panel's failure line on when
 * it fails and off when a load succeeds. Nothing changes once the app has gone.
 */
export async function loadDigestHistory(host: HistoryHost, load: () => Promise<unknown[]> = fetchDigestHistory): Promise<void> {
  const count = loads.get(host) ?? { started: 0, merged: 0 };
  loads.set(host, count);
  const serial = ++count.started;
  let records: unknown[];
  try {
    records = await load();
  } catch {
    // Shown in the panel, with a way to try again.
    if (!host.mounted() || serial < count.merged) return;
    host.update({ digestHistoryError: true });
    return;
  }
  if (!host.mounted() || serial < count.merged) return;
  count.merged = serial;
  // A record the app cannot read (no id, a stamp that is no moment) is left out; the rest still shows.
  const digests = records.filter(isDigestRecord);
  host.update((latest) => ({ wa: mergeDigestHistory(latest.wa, digests), digestHistoryError: false }));
}
