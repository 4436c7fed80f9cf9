import { registerTranslations } from '../i18n/translate';

// Toasts raised by live events.
registerTranslations({
  'Buddy invite': 'Convite de amigo',
  '{v0} wants to share plimos with you': '{v0} quer partilhar plimos contigo',
  'New buddy': 'Novo amigo',
  '{v0} accepted your invite 🎉': '{v0} aceitou o teu convite 🎉',
  '{v0} shared with you': '{v0} partilhou contigo',
  'Buddy activity': 'Atividade dos amigos',
  'A buddy commented on your find.': 'Um amigo comentou o teu achado.',
  'A buddy liked your find.': 'Um amigo gostou do teu achado.',
  'A buddy saved your find to their library.': 'Um amigo guardou o teu achado na sua biblioteca.',
});
