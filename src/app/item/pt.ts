import { registerTranslations } from '../../core/i18n/translate';

// The item screen. A few words it shares with the library are repeated here with the same
// Portuguese, so the screen brings every text it shows.
registerTranslations({
  Library: 'Biblioteca',
  'Sorting…': 'A organizar…',
  'Couldn’t read': 'Não foi possível ler',
  Saved: 'Guardado',
  'Preview image only. Watch the video on the original site.': 'Só a imagem de pré-visualização. Vê o vídeo no site original.',
  'Personal plimo · Only you': 'Plimo pessoal · Só tu',

  // The read
  'Saved content': 'Conteúdo guardado',
  'Plimos’ read': 'A leitura do Plimos',
  Redo: 'Refazer',
  'This page contains text that tries to give instructions to AI. The summary may be unreliable, and it wasn’t sent on WhatsApp.':
    'Esta página contém texto que tenta dar instruções à IA. O resumo pode não ser fiável e não foi enviado pelo WhatsApp.',
  'Reading and summarizing…': 'A ler e a resumir…',
  'Summarize with Plimos': 'Resumir com o Plimos',
  Retry: 'Tentar de novo',
  'Your file is saved. Searchable text will appear here when ready.':
    'O teu ficheiro está guardado. O texto pesquisável vai aparecer aqui quando estiver pronto.',
  Theme: 'Tema',
  'Main problem': 'Problema principal',
  Summary: 'Resumo',
  Takeaways: 'Ideias a reter',
  Tags: 'Etiquetas',

  // Actions and the category
  Share: 'Partilhar',
  Discard: 'Descartar',
  Category: 'Categoria',
  // The built-in category of personal captures.
  Personal: 'Pessoal',
  '+ New category…': '+ Nova categoria…',
  'New category': 'Nova categoria',
  Create: 'Criar',
  Cancel: 'Cancelar',
  'Plimos suggests a new category:': 'O Plimos sugere uma nova categoria:',

  // The saved text
  'Original content': 'Conteúdo original',
  'The saved text, when you need more context.': 'O texto guardado, para quando precisares de mais contexto.',
  'Visit the original on': 'Visitar o original em',
  'Visit the original on the web': 'Visitar o original na web',
  'No original text was available. You can still visit the source.': 'Não havia texto original disponível. Podes sempre visitar a origem.',
  'Read post again': 'Ler a publicação de novo',
  'Reading post…': 'A ler a publicação…',

  // The conversation
  'Ask about this': 'Pergunta sobre isto',
  'Answers from the saved content': 'Respostas a partir do conteúdo guardado',
});
