import { registerTranslations } from '../../core/i18n/translate';

// The library's sections, shown before the to-do panel (and its own texts) has loaded.
registerTranslations({
  'Library sections': 'Secções da biblioteca',
  'My plimos': 'Os meus plimos',
  'To do': 'A fazer',
  'Loading…': 'A carregar…',
});
