import { registerTranslations } from '../../core/i18n/translate';

// The item screen's conversation aside, loaded with it.
registerTranslations({
  Conversation: 'Conversa',
  'You:': 'Tu:',
  'Found on the web': 'Encontrado na web',
  'Public web research': 'Pesquisa pública na web',
  'Your saved plimos': 'Os teus plimos guardados',
  'From the web': 'Da web',
  'Plimos is thinking…': 'O Plimos está a pensar…',
  'Quick questions': 'Perguntas rápidas',
  'Give me the 30-second version': 'Dá-me a versão de 30 segundos',
  'Explain the main idea': 'Explica a ideia principal',
  'What does this source leave unanswered?': 'O que fica por esclarecer neste plimo?',
  'Need more context? Search the web': 'Precisas de mais contexto? Pesquisa na web',
  'Back to this plimo': 'Voltar a este plimo',
  'Review the topic and question before searching. Only this visible text is sent to the web, not the saved content or conversation.':
    'Revê o tema e a pergunta antes de pesquisares. Só este texto visível é enviado para a web, nunca o conteúdo guardado nem a conversa.',
  'Public search question': 'Pergunta de pesquisa pública',
  'Name the public topic you want to research': 'Indica o tema público que queres pesquisar',
  'Search the web': 'Pesquisar na web',
  'Searching…': 'A pesquisar…',
  'Your question': 'A tua pergunta',
  'Ask anything…': 'Pergunta o que quiseres…',
  Send: 'Enviar',
  '(opens in a new window)': '(abre numa nova janela)',
  'Open in assistant': 'Abrir no assistente',
});
