import { registerTranslations } from '../../../core/i18n/translate';

// The library's cards and the home's sections, which load just after the library's frame.
registerTranslations({
  // Home sections
  'Recently saved': 'Guardados recentemente',
  'Your latest plimos, ready to open.': 'Os teus plimos mais recentes, prontos a abrir.',
  'Worth coming back to.': 'Vale a pena revisitar.',
  'Something you saved and haven’t opened yet.': 'Algo que guardaste e ainda não abriste.',

  // Cards
  'Date passed': 'A data já passou',
  'Until {date}': 'Até {date}',
  'Still time': 'Ainda vais a tempo',
  'Personal note': 'Nota pessoal',
  'Shared by {name} · {via}': 'Partilhado por {name} · {via}',
  'min estimated': 'min estimados',
  'Video · watch at source': 'Vídeo · ver na origem',
  'Open find': 'Abrir achado',
  'Not now: {title}': 'Agora não: {title}',
  'Why this find?': 'Porquê este achado?',
  'You chose the topic “{topic}”. This find matches it.': 'Escolheste o assunto “{topic}”. Este achado corresponde-lhe.',
  'You chose {interest} as an interest.': 'Escolheste {interest} como interesse.',
  'Saved {days} days ago.': 'Guardado há {days} dias.',
  'You haven’t opened it yet.': 'Ainda não o abriste.',
  Original: 'Original',
  'Video preview · Watch on the original site': 'Pré-visualização de vídeo · Vê no site original',
});
