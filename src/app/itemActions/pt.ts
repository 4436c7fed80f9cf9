import { registerTranslations } from '../../core/i18n/translate';

// Failures of actions on one item.
registerTranslations({
  'Couldn’t reach the assistant. Try again.': 'Não foi possível contactar o assistente. Tenta novamente.',
  'Couldn’t retry.': 'Não foi possível tentar novamente.',
});
