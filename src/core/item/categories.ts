import { fixedCategories, type FixedCategory } from '../../../protocol/categories.js';
import { translate } from '../i18n/translate';

export { fixedCategories, type FixedCategory };

/** Icons of the category pills, by what they show. */
export type CategoryIconName =
  | 'microchip'
  | 'fork-and-knife'
  | 'wrench'
  | 'public-building'
  | 'newspaper'
  | 'football'
  | 'coins'
  | 'musical-notes'
  | 'aeroplane'
  | 'heartbeat'
  | 'leaf'
  | 'asterisk'
  | 'tag'
  | 'notched-circle';

export interface PaletteEntry {
  accent: string;
  background: string;
  text: string;
}

export interface CategoryStyle {
  background: string;
  text: string;
  icon: CategoryIconName;
}

const FIXED: Readonly<Record<FixedCategory, PaletteEntry & { icon: CategoryIconName }>> = {
  'Tech & AI': { accent: '#5856D6', background: '#EEEEFB', text: '#3634A3', icon: 'microchip' },
  'Food & Drink': { accent: '#FF9500', background: '#FFF3E0', text: '#A85F00', icon: 'fork-and-knife' },
  'DIY & Home': { accent: '#A2845E', background: '#F4EFE9', text: '#6E5638', icon: 'wrench' },
  Politics: { accent: '#AF52DE', background: '#F6EBFB', text: '#8034A8', icon: 'public-building' },
  'News & Society': { accent: '#8E8E93', background: '#F0F0F2', text: '#48484A', icon: 'newspaper' },
  Sport: { accent: '#32ADE6', background: '#E5F5FC', text: '#0B6E99', icon: 'football' },
  Finance: { accent: '#FFB800', background: '#FFF6D9', text: '#8A6300', icon: 'coins' },
  'Culture & Events': { accent: '#FF2D55', background: '#FFE8EE', text: '#B0123A', icon: 'musical-notes' },
  'Travel & Places': { accent: '#00C7BE', background: '#E0F8F6', text: '#00756F', icon: 'aeroplane' },
  'Health & Wellness': { accent: '#34C759', background: '#E7F8EC', text: '#1F7A3A', icon: 'heartbeat' },
  'Science & Environment': { accent: '#007AFF', background: '#E5F0FF', text: '#0050B3', icon: 'leaf' },
};

/** Keyword alerts that match every category. */
export const ANY_CATEGORY = 'Any';
const ANY_STYLE: CategoryStyle = { background: '#F2F2F7', text: '#3A3A3C', icon: 'asterisk' };

/** An item the service is still sorting. */
export const UNSORTED_ACCENT = '#C7C7CC';
const UNSORTED_STYLE: CategoryStyle = { background: '#F0F0F2', text: '#6E6E73', icon: 'notched-circle' };

/** Colours for the person's own categories, picked by a hash of the name. */
export const customPalette: readonly PaletteEntry[] = [
  { accent: '#5AC8FA', background: '#E6F6FE', text: '#0A6C93' },
  { accent: '#FF6482', background: '#FFEAEE', text: '#A3203D' },
  { accent: '#64D2FF', background: '#E8F8FF', text: '#00658A' },
  { accent: '#30D158', background: '#E6F9EB', text: '#1C7A35' },
  { accent: '#FFD60A', background: '#FFF8D6', text: '#7A6300' },
  { accent: '#BF5AF2', background: '#F6EAFD', text: '#7A2BA0' },
  { accent: '#AC8E68', background: '#F4EEE7', text: '#6B5536' },
];

/** Exact and case-sensitive: the names are the values on the wire. */
export function isFixedCategory(name: string | null | undefined): name is FixedCategory {
  return !!name && Object.prototype.hasOwnProperty.call(FIXED, name);
}

/**
 * The palette entry of a custom category. The hash must give the same colour on every device,
 * so it is fixed unsigned 32-bit arithmetic over one code unit per character (the high
 * surrogate for a character outside the basic plane).
 */
export function paletteFor(name: string): PaletteEntry {
  let h = 7;
  for (const character of name) h = (Math.imul(h, 31) + character.charCodeAt(0)) >>> 0;
  return customPalette[h % customPalette.length] as PaletteEntry;
}

export function categoryColour(name: string | null | undefined): string {
  if (!name) return UNSORTED_ACCENT;
  return isFixedCategory(name) ? FIXED[name].accent : paletteFor(name).accent;
}

export function categoryStyle(name: string | null | undefined): CategoryStyle {
  if (name === ANY_CATEGORY) return ANY_STYLE;
  if (isFixedCategory(name)) {
    const { background, text, icon } = FIXED[name];
    return { background, text, icon };
  }
  if (!name) return UNSORTED_STYLE;
  const { background, text } = paletteFor(name);
  return { background, text, icon: 'tag' };
}

/** A category name as shown: fixed names (and Any) have translations, custom ones show as written. */
export function categoryLabel(name: string): string {
  return translate(name);
}

export type IntentGroup = 'Eat and drink' | 'Go and explore' | 'See and experience' | 'More ideas';

/** What the person might do with an item; search groups results by it and shows it translated. */
export function intentGroup(item: { category?: string | null }): IntentGroup {
  switch (item.category) {
    case 'Food & Drink':
      return 'Eat and drink';
    case 'Travel & Places':
      return 'Go and explore';
    case 'Culture & Events':
      return 'See and experience';
    default:
      return 'More ideas';
  }
}
