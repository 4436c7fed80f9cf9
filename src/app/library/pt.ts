import { registerTranslations } from '../../core/i18n/translate';

// The library screen's frame, what its cards share with other screens, and the item screen. The
// texts only the cards and the home's sections show load with them (`cards/pt.ts`).
registerTranslations({
  // Header
  'Hi, {name}': 'Olá, {name}',
  'Your plimos.': 'Os teus plimos.',
  'All your plimos.': 'Todos os teus plimos.',
  'See if this is it.': 'Vê se é isto.',
  'Save your first plimo.': 'Guarda o teu primeiro plimo.',
  'Paste a link to keep it. You can find it here later.': 'Cola uma ligação para a guardares. Mais tarde, encontra-la aqui.',
  'Find a saved link, pick up where you left off, or keep something new.':
    'Encontra uma ligação guardada, retoma onde ficaste ou guarda algo novo.',
  'View all plimos': 'Ver todos os plimos',
  Home: 'Início',
  'Save a plimo': 'Guardar um plimo',
  Refresh: 'Atualizar',
  'Refreshing…': 'A atualizar…',
  'What do you remember?': 'De que te lembras?',
  'A place, an idea, who sent it…': 'Um sítio, uma ideia, quem o enviou…',
  Find: 'Procurar',
  'More ways to find': 'Outras formas de procurar',
  'Help me find it': 'Ajuda-me a encontrar',
  'What {name} sent': 'O que {name} enviou',

  // Home states
  'Loading your library…': 'A carregar a tua biblioteca…',
  'Couldn’t refresh your library. Existing finds are still here.':
    'Não foi possível atualizar a tua biblioteca. Os achados que já tinhas continuam aqui.',
  'Try again': 'Tentar novamente',
  'Loading…': 'A carregar…',
  // The home counts these too.
  Unopened: 'Por abrir',

  // Cards
  'Couldn’t read': 'Não foi possível ler',
  'Sorting…': 'A organizar…',
  'Voice note': 'Nota de voz',
  Photo: 'Fotografia',
  'Only you': 'Só tu',
  'Not now': 'Agora não',
  Retry: 'Tentar de novo',
  Discard: 'Descartar',
  View: 'Ver',
  Video: 'Vídeo',
  // How an item arrived, shown with its source.
  Web: 'Web',
  WhatsApp: 'WhatsApp',
  Assistant: 'Assistente',

  // The item screen
  Library: 'Biblioteca',
});
