import { registerTranslations } from '../../../core/i18n/translate';

// The archive and the search results.
registerTranslations({
  'Already passed': 'Já passou',
  Unopened: 'Por abrir',
  'Clear search': 'Limpar pesquisa',
  'Library view': 'Vista da biblioteca',
  Cards: 'Cartões',
  List: 'Lista',
  'Filter by theme': 'Filtrar por tema',
  Theme: 'Tema',
  'All themes': 'Todos os temas',
  '{count} finds': '{count} achados',
  'Library unavailable. Try again.': 'Biblioteca indisponível. Tenta novamente.',
  'Loading your library…': 'A carregar a tua biblioteca…',
  'Matching your clues, not an AI answer.': 'Com base nas tuas pistas, não numa resposta de IA.',
  Showing: 'A mostrar',
  of: 'de',
  'Show more plimos': 'Mostrar mais plimos',
  'No match for these clues.': 'Nada corresponde a estas pistas.',
  'Your library starts with one find.': 'A tua biblioteca começa com um achado.',
  'Try a place, a name or a word from the idea. Or open your complete archive.':
    'Experimenta um sítio, um nome ou uma palavra da ideia. Ou abre o teu arquivo completo.',
  'Save a link here or send it to Plimos on WhatsApp.': 'Guarda aqui uma ligação ou envia-a ao Plimos pelo WhatsApp.',
  'Complete archive': 'Arquivo completo',
  'Help me find it': 'Ajuda-me a encontrar',
});
