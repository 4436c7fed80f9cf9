import { registerTranslations } from '../../../core/i18n/translate';

// The notices of a link shared into the app, which load with the share intake.
registerTranslations({
  'Shared to Plimos. Review the link below, then tap Save to keep it.':
    'Partilhado com o Plimos. Revê a ligação abaixo e toca em Guardar para a manteres.',
  'This share did not contain a supported web link. Try Copy link in the source app, then paste it here.':
    'Esta partilha não tinha uma ligação web suportada. Experimenta “Copiar ligação” na app de origem e depois cola-a aqui.',
  'The shared link expired. Share it again, or paste the link below.':
    'A ligação partilhada expirou. Partilha-a novamente ou cola a ligação abaixo.',
});
