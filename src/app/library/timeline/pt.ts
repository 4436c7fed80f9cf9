import { registerTranslations } from '../../../core/i18n/translate';

// The library timeline and its month headings.
registerTranslations({
  'Earlier saves': 'Guardados mais antigos',
  'Library timeline': 'Cronologia da biblioteca',
  Timeline: 'Cronologia',
  'Jump to saved month': 'Ir para um mês em que guardaste',
  'Explore time': 'Explorar no tempo',
  'Browse saved months': 'Percorrer os meses guardados',
  Newest: 'Mais recentes',
  Earlier: 'Mais antigos',
  'Your saves in one month.': 'Tudo o que guardaste cabe num só mês.',
  Latest: 'Recentes',
  'Back to latest saves': 'Voltar aos plimos mais recentes',
});
