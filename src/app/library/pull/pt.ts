import { registerTranslations } from '../../../core/i18n/translate';

// Pull-to-refresh and the refresh button, shared by the lists that reload.
registerTranslations({
  Refresh: 'Atualizar',
  'Refreshing…': 'A atualizar…',
  'Pull to refresh': 'Puxa para atualizar',
  'Release to refresh': 'Solta para atualizar',
  'Couldn’t refresh. Your current list is still here.': 'Não foi possível atualizar. A tua lista continua aqui.',
});
