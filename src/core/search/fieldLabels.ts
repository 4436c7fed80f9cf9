import { translate } from '../i18n/translate';
import type { SearchField } from './searchLibrary';
import './pt';

/** How matched fields are named to people; shown through `translate`. */
export const searchFieldLabels: Readonly<Record<SearchField, string>> = {
  title: 'title',
  summary: 'summary',
  origin: 'origin',
  theme: 'theme',
  tags: 'tags',
  text: 'original text',
};

/** "Matches in title, summary, origin": at most the first three fields, in field order. */
export function matchesLine(fields: readonly SearchField[]): string {
  const names = fields.slice(0, 3).map((field) => translate(searchFieldLabels[field]));
  return translate('Matches in {fields}', { fields: names.join(', ') });
}
