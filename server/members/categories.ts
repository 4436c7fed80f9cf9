/** The categories every library shares; their names are the values on the wire. */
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
