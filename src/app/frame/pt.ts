import { registerTranslations } from '../../core/i18n/translate';

// The frame around the signed-in views.
registerTranslations({
  'Plimos — Library': 'Plimos — Biblioteca',
  Sections: 'Secções',
  Library: 'Biblioteca',
  Feed: 'Feed',
  Digest: 'Resumo',
  Interests: 'Interesses',
  // "buddy" stays as the product's name for the feature.
  Buddies: 'Buddies',
  '{v0} pending invites': '{v0} convites por responder',
  Assistant: 'Assistente',
  'Install Plimos': 'Instalar o Plimos',
  Account: 'Conta',
  'This Android': 'Este Android',
  'This iPhone': 'Este iPhone',
  'Install & notifications': 'Instalação e notificações',
  Share: 'Partilhar',
  Close: 'Fechar',
  'This section is on its way.': 'Esta secção está a caminho.',

  // Notices
  'Couldn’t delete “{title}”. It has been restored.': 'Não foi possível eliminar “{title}”. Voltou à tua biblioteca.',
  'Try again': 'Tentar novamente',
  Dismiss: 'Fechar',
  'Discarded “': 'Descartaste “',
  Undo: 'Anular',

  // An item address the library does not hold
  'Library unavailable. Try again.': 'Biblioteca indisponível. Tenta novamente.',
  'This item isn’t in your library.': 'Este plimo não está na tua biblioteca.',
  'Loading…': 'A carregar…',
});
