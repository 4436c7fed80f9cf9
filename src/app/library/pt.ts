import { registerTranslations } from '../../core/i18n/translate';

// The library screen, its cards and the item screen.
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

  // Home sections
  'Recently saved': 'Guardados recentemente',
  'Your latest plimos, ready to open.': 'Os teus plimos mais recentes, prontos a abrir.',
  'Worth coming back to.': 'Vale a pena revisitar.',
  'Something you saved and haven’t opened yet.': 'Algo que guardaste e ainda não abriste.',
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
  'Date passed': 'A data já passou',
  'Until {date}': 'Até {date}',
  'Still time': 'Ainda vais a tempo',
  'Personal note': 'Nota pessoal',
  'Voice note': 'Nota de voz',
  Photo: 'Fotografia',
  'Only you': 'Só tu',
  'Shared by {name} · {via}': 'Partilhado por {name} · {via}',
  'min estimated': 'min estimados',
  'Video · watch at source': 'Vídeo · ver na origem',
  'Open find': 'Abrir achado',
  'Not now': 'Agora não',
  'Not now: {title}': 'Agora não: {title}',
  'Why this find?': 'Porquê este achado?',
  'You chose the topic “{topic}”. This find matches it.': 'Escolheste o assunto “{topic}”. Este achado corresponde-lhe.',
  'You chose {interest} as an interest.': 'Escolheste {interest} como interesse.',
  'Saved {days} days ago.': 'Guardado há {days} dias.',
  'You haven’t opened it yet.': 'Ainda não o abriste.',
  Original: 'Original',
  Retry: 'Tentar de novo',
  Discard: 'Descartar',
  View: 'Ver',
  Video: 'Vídeo',
  'Video preview · Watch on the original site': 'Pré-visualização de vídeo · Vê no site original',
  // How an item arrived, shown with its source.
  Web: 'Web',
  WhatsApp: 'WhatsApp',
  Assistant: 'Assistente',

  // The item screen
  Library: 'Biblioteca',
});
