/** The fixed categories, exactly as they travel on the wire, in their display order. */
export const fixedCategories = [
  'Tech & AI',
  'Food & Drink',
  'DIY & Home',
  'Politics',
  'News & Society',
  'Sport',
  'Finance',
  'Culture & Events',
  'Travel & Places',
  'Health & Wellness',
  'Science & Environment',
] as const;

export type FixedCategory = (typeof fixedCategories)[number];
