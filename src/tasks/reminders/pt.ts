import { registerTranslations } from '../../core/i18n/translate';

// A plimo's reminder: what setting it says when it fails, and why one did not go out (the
// service sends these in English for the app to translate).
registerTranslations({
  'Couldn’t save the reminder.': 'Não foi possível guardar o lembrete.',
  'Please try again.': 'Tenta novamente.',
  'The reminder couldn’t be sent on WhatsApp.': 'Não foi possível enviar o lembrete pelo WhatsApp.',
  'The reminder may not have been sent: Plimos stopped while sending it.':
    'O lembrete pode não ter sido enviado: o Plimos parou enquanto o enviava.',
  'The reminder wasn’t sent: this account is paused.': 'O lembrete não foi enviado: esta conta está em pausa.',
});
