import { registerTranslations } from '../core/i18n/translate';

registerTranslations({
  'New plimo': 'Novo plimo',
  'Notes, photos and voice notes are coming soon.': 'Notas, fotografias e notas de voz chegam em breve.',
  Close: 'Fechar',
  // The capture area of the library
  'Create a plimo': 'Criar um plimo',
  Photo: 'Fotografia',
  Voice: 'Voz',
  Note: 'Nota',
  'Drafts on this device': 'Rascunhos neste dispositivo',
  // Saving a capture
  'Local transcription privacy could not be confirmed. Your draft is kept.':
    'Não foi possível confirmar que a transcrição fica só no dispositivo. O teu rascunho foi guardado.',
});
