/** The categories every library shares, exactly as they travel on the wire, in the order screens list them. */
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

/** The built-in category of a person's own notes and captures (offered for links only when the person made it theirs). */
export const personalCategory = 'Personal';
