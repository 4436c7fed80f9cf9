import { registerTranslations } from '../core/i18n/translate';

// The assistant: the library conversation's greeting, there from the start.
registerTranslations({
  'Hi! I’m Plimos.\nPaste a link to keep it, or ask me to find something in your saved library.':
    'Olá! Sou o Plimos.\nCola uma ligação para a guardares, ou pede-me para encontrar algo na tua biblioteca.',
});
