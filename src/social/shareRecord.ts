/** A share as the service sends it, made into the record the screens show. */
import { normalizeItem, type ProtocolItem } from '../core/item';
import type { ServerShare } from '../../protocol/shares.js';
import type { ShareRecord } from './records';

/**
 * The share with its plimo stripped of what belongs to the sharer alone: their openings, the
 * channel it came through, who sent it to them and their number. The service already leaves
 * these out; the app does not rely on it.
 */
export function resetSharedItem<S extends { readonly item: ProtocolItem }>(share: S): S {
  const { item } = share;
  const reset: ProtocolItem & { phone?: string } = { ...item, opens: 0, via: null, sender_name: null };
  if ('phone' in item) reset.phone = '';
  return { ...share, item: reset };
}

export function toShareRecord(server: ServerShare, now: number = Date.now()): ShareRecord {
  const share = resetSharedItem(server);
  return { id: share.id, direction: share.direction, note: share.note, sharedAt: share.sharedAt, item: normalizeItem(share.item, now) };
}
