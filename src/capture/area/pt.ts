import { registerTranslations } from '../../core/i18n/translate';

// The library's capture area: the launchers and the drafts waiting on this device.
registerTranslations({
  'Create a plimo': 'Criar um plimo',
  Photo: 'Fotografia',
  Voice: 'Voz',
  Note: 'Nota',
  'Drafts on this device': 'Rascunhos neste dispositivo',
});
