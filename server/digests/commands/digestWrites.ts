import type { DigestHistoryAnswer, DigestKind, DigestPreviewAnswer, DigestRecord } from '../../../protocol/digests.js';
import type { OutgoingMessages } from '../../adapters/whatsapp/outgoing.js';
import type { Db } from '../../db/database.js';
import {
  claimLatestPreview,
  digestHistory,
  forgetOldPreviews,
  insertDigest,
  lastHeardFrom,
  previewsSentSince,
  recordDigestOpen,
  settleDigestSend,
  type Digest,
} from '../../db/digests.js';
import type { Member } from '../../db/members.js';
import type { WritePath } from '../../events/unitOfWork.js';
import { HttpError } from '../../http/errors.js';
import { composeDigest } from '../composeDigest.js';
import { digestTexts } from '../digestTexts.js';
import { appLink, gatherDigest, type LinkConfig } from '../gatherDigest.js';
import { presentDigest, presentPreview } from '../presentDigest.js';

export interface DigestCommandDeps {
  readonly db: Db;
  readonly writes: WritePath;
  readonly now: () => Date;
  readonly config: LinkConfig;
  readonly outgoing: Pick<OutgoingMessages, 'deliver'>;
}

/** Digests the history shows, previews kept per member, how long a preview may still be sent, and sends a day. */
export const digestLimits = { history: 20, previewsKept: 20, previewSendableMs: 24 * 60 * 60 * 1000, sendsPerDay: 10 } as const;

/** Makes the digest of that kind as it would go out now and keeps it as a preview (nothing goes to WhatsApp). */
export function previewDigest(deps: DigestCommandDeps, member: Member, kind: DigestKind): DigestPreviewAnswer {
  return deps.writes.run(() => {
    const nowMs = deps.now().getTime();
    const composed = composeDigest(gatherDigest(deps.db, deps.config, member, kind, nowMs));
    const digest = insertDigest(deps.db, {
      memberId: member.id,
      kind,
      source: 'preview',
      text: composed.text,
      items: composed.items,
      now: new Date(nowMs).toISOString(),
    });
    forgetOldPreviews(deps.db, member.id, digestLimits.previewsKept);
    return presentPreview(digest);
  });
}

/** The digest as one WhatsApp message, with the template a provider sends when the person's window is closed. */
export function digestMessage(db: Db, config: LinkConfig, member: Member, digest: Pick<Digest, 'text' | 'items'>) {
  const heading = (digest.text.split('\n')[0] ?? '').replace(/\*/g, '').trim();
  // "plimos" is the same word in both languages.
  const count = `${digest.items.length} plimos`;
  return {
    to: member.phone,
    kind: 'digest' as const,
    text: digest.text,
    template: {
      purpose: 'digest' as const,
      language: member.language,
      values: [`${heading}: ${count}`, appLink(config)],
      lastHeardAt: lastHeardFrom(db, member.id),
    },
  };
}

/**
 * Sends the member's latest preview (made in the last day, not yet sent) on WhatsApp, and answers
 * only once WhatsApp has taken it: it then keeps its id and gains its `sent_at`. No such preview
 * is a 409; a refusal of WhatsApp is a 502 and leaves the preview to be sent again.
 */
export async function sendLatestPreview(deps: DigestCommandDeps, member: Member): Promise<DigestRecord> {
  const { db } = deps;
  const digest = deps.writes.run(() => {
    const nowMs = deps.now().getTime();
    if (previewsSentSince(db, member.id, new Date(nowMs - 24 * 60 * 60 * 1000).toISOString()) >= digestLimits.sendsPerDay) {
      throw new HttpError(429, digestTexts.tooManySends[member.language], { code: 'too_many_sends', headers: { 'retry-after': '3600' } });
    }
    const since = new Date(nowMs - digestLimits.previewSendableMs).toISOString();
    const claimed = claimLatestPreview(db, member.id, since, new Date(nowMs).toISOString());
    if (!claimed) throw new HttpError(409, digestTexts.nothingToSend[member.language], { code: 'nothing_to_send' });
    return claimed;
  });
  try {
    await deps.outgoing.deliver(digestMessage(db, deps.config, member, digest));
  } catch {
    if (db.open) deps.writes.run(() => settleDigestSend(db, digest.id, null));
    throw new HttpError(502, digestTexts.sendFailed[member.language], { code: 'whatsapp_unavailable', expected: true });
  }
  const sent = deps.writes.run(() => settleDigestSend(db, digest.id, deps.now().toISOString()));
  return presentDigest(sent ?? digest);
}

export function digestHistoryOf(db: Db, member: Member): DigestHistoryAnswer {
  return { digests: digestHistory(db, member.id, digestLimits.history).map(presentDigest) };
}

/** Counts the member's opening of the app from a digest, once a UTC day. */
export function countDigestOpen(deps: Pick<DigestCommandDeps, 'writes' | 'db' | 'now'>, member: Member): void {
  deps.writes.run(() => void recordDigestOpen(deps.db, member.id, deps.now().toISOString()));
}
