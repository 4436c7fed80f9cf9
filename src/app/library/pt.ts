import { registerTranslations } from '../../core/i18n/translate';

// The library list and the item screen.
registerTranslations({
  'Your plimos.': 'Os teus plimos.',
  Refresh: 'Atualizar',
  'Refreshing…': 'A atualizar…',
  'Couldn’t refresh your library. Existing finds are still here.':
    'Não foi possível atualizar a tua biblioteca. Os achados que já tinhas continuam aqui.',
  'Try again': 'Tentar novamente',
  'Loading your library…': 'A carregar a tua biblioteca…',
  'Your library starts with one find.': 'A tua biblioteca começa com um achado.',
  '{count} finds': '{count} achados',
  'Couldn’t read': 'Não foi possível ler',
  'Sorting…': 'A organizar…',
  Retry: 'Tentar de novo',
  Discard: 'Descartar',
  Library: 'Biblioteca',
  'Library unavailable. Try again.': 'Biblioteca indisponível. Tenta novamente.',
  'This item isn’t in your library.': 'Este plimo não está na tua biblioteca.',
  'Loading…': 'A carregar…',
});
