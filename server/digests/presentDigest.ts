/*
 * Copies a stored digest, field by field, into the protocol's answers, so a new stored field stays
 * out of them until it is named here.
 */
import type { DigestPreviewAnswer, DigestRecord } from '../../protocol/digests.js';
import type { Digest } from '../db/digests.js';

export function presentDigest(digest: Digest): DigestRecord {
  return {
    id: digest.id,
    kind: digest.kind,
    text: digest.text,
    items: digest.items,
    source: digest.source,
    created_at: digest.createdAt,
    sent_at: digest.sentAt,
  };
}

export const presentPreview = (digest: Digest): DigestPreviewAnswer => ({ id: digest.id, text: digest.text, items: digest.items });
