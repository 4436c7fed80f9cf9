import { categoryNamesInPortuguese } from '../../../protocol/categories.js';
import { registerTranslations } from '../i18n/translate';

registerTranslations({
  'Personal plimo': 'Plimo pessoal',
  'Couldn’t read that page.': 'Não foi possível ler esta página.',
  'just now': 'agora mesmo',
  yesterday: 'ontem',
  '{count}d ago': 'há {count} d',
  '{count}w ago': 'há {count} sem.',
  // The source is a site's own name or one of the fallbacks below; a separator reads well
  // with both, where a preposition would need to agree with each name.
  'Watch video on {source}': 'Ver vídeo · {source}',
  'Open original on {source}': 'Abrir original · {source}',
  'the original site': 'site original',
  'the web': 'web',

  // Intent groups of search results.
  'Eat and drink': 'Comer e beber',
  'Go and explore': 'Sair e explorar',
  'See and experience': 'Ver e viver',
  'More ideas': 'Mais ideias',

  // Fixed category names are data words shown through translate.
  ...categoryNamesInPortuguese,
  Any: 'Qualquer',
});
