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

/** The built-in categories' names as Portuguese readers see them; the person's own are shown as they wrote them. */
export const categoryNamesInPortuguese: Readonly<Record<FixedCategory | typeof personalCategory, string>> = {
  'Tech & AI': 'Tecnologia e IA',
  'Food & Drink': 'Comida e Bebida',
  'DIY & Home': 'Casa e Bricolage',
  Politics: 'Política',
  'News & Society': 'Notícias e Sociedade',
  Sport: 'Desporto',
  Finance: 'Finanças',
  'Culture & Events': 'Cultura e Eventos',
  'Travel & Places': 'Viagens e Lugares',
  'Health & Wellness': 'Saúde e Bem-estar',
  'Science & Environment': 'Ciência e Ambiente',
  Personal: 'Pessoal',
};
