import type { DeadlineSuggestion } from '../../protocol/item.js';
import { isIsoDate, lisbonDate } from '../analysis/calendar.js';
import { findDeadline } from '../analysis/deadline.js';
import type { Db } from '../db/database.js';
import type { Member } from '../db/members.js';
import { requireOwnItem } from './ownItem.js';

/**
 * A deadline for the member's item, read afresh: the reading's own suggestion while its date is
 * still ahead (a language model may have found what the rules would not), else whatever date the
 * rules find in the item's title and saved text today. Nothing is written.
 */
export function suggestDeadline(db: Db, member: Member, id: unknown, now: Date): DeadlineSuggestion | null {
  const item = requireOwnItem(db, member, id);
  const stored = item.ai?.temporary;
  if (stored && isIsoDate(stored.date) && stored.date >= lisbonDate(now) && typeof stored.evidence === 'string') {
    return { date: stored.date, evidence: stored.evidence };
  }
  const found = findDeadline({ title: item.title, text: item.body }, now);
  return found ? { date: found.date, evidence: found.evidence } : null;
}
