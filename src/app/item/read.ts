/** What the item screen shows of a plimo and of the service's read of it, as pure rules. */
import { savedAgeLabel, type ItemAi, type SavedItem } from '../../core/item';
import { translate } from '../../core/i18n';

/** A saved web link, as opposed to a note, photo or voice note the person made. */
export const isLinkPlimo = (item: Pick<SavedItem, 'originKind'>) => !item.originKind || item.originKind === 'link';

/** The read to show: none while a new reading runs, even when an older one exists. */
export const shownRead = (item: Pick<SavedItem, 'ai' | 'aiLoading'>): ItemAi | null => (item.aiLoading ? null : item.ai);

/** What stands where the category goes while a plimo has none: its reading failed, or sorting is still going on. */
export const unsortedLabel = (item: Pick<SavedItem, 'failed'>): string =>
  item.failed ? translate('Couldn’t read') : translate('Sorting…');

/** The read is stored as the service sent it, so every field is checked before it is shown. */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const texts = (value: unknown) => (Array.isArray(value) ? value.map(text).filter(Boolean) : []);

export interface ReadFields {
  theme: string;
  problem: string;
  summary: string;
  takeaways: string[];
  tags: string[];
}

export function readFields(read: ItemAi): ReadFields {
  return {
    theme: text(read.theme),
    problem: text(read.problem),
    summary: text(read.summary),
    takeaways: texts(read.takeaways),
    tags: texts(read.tags),
  };
}

/**
 * "Saved 3d ago via WhatsApp by Rui". The joining words are the same in both interface
 * languages; the channel is one of a few app words, shown in the interface language.
 */
export function savedLine(item: Pick<SavedItem, 'savedDays' | 'via' | 'sender'>): string {
  const by = item.sender ? ` by ${item.sender}` : '';
  return `${translate('Saved')} ${savedAgeLabel(item.savedDays)} via ${translate(item.via)}${by}`;
}
