import { registerTranslations } from '../core/i18n/translate';

// The assistant: its conversations, the item screen's aside, and the task proposal card.
registerTranslations({
  // The library conversation
  'Hi! I’m Plimos.\nPaste a link to keep it, or ask me to find something in your saved library.':
    'Olá! Sou o Plimos.\nCola uma ligação para a guardares, ou pede-me para encontrar algo na tua biblioteca.',
  'Saved to {v0} ✓\n\n{v1}\n\nMain point: {v2}': 'Guardado em {v0} ✓\n\n{v1}\n\nPonto principal: {v2}',
  'Saved it, but I couldn’t summarize it right now.': 'Guardei-o, mas agora não consegui fazer o resumo.',
  'You already saved that one: {v0}': 'Já tinhas guardado esse: {v0}',
  'Got it, reading… ⏳': 'Recebido, a ler… ⏳',
  'I couldn’t save that link. {v0}': 'Não consegui guardar essa ligação. {v0}',
  'Web research is unavailable right now. Try again shortly.':
    'A pesquisa na web não está disponível neste momento. Tenta de novo daqui a pouco.',
  'Sorry, I couldn’t answer right now.': 'Desculpa, agora não consegui responder.',
  'Couldn’t reach the assistant. Try again.': 'Não foi possível contactar o assistente. Tenta novamente.',
  'Task saved.': 'Tarefa guardada.',
  'No changes were made.': 'Não foi feita nenhuma alteração.',

  // The item screen's conversation
  Conversation: 'Conversa',
  'You:': 'Tu:',
  'Found on the web': 'Encontrado na web',
  'Public web research': 'Pesquisa pública na web',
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

  // The proposal card
  'Complete task': 'Concluir tarefa',
  'Stop repeating': 'Parar de repetir',
  'Skip this occurrence': 'Saltar esta ocorrência',
  'Postpone reminder': 'Adiar lembrete',
  'Create a reminder or task': 'Criar um lembrete ou uma tarefa',
  'Update task': 'Atualizar tarefa',
  Title: 'Título',
  Type: 'Tipo',
  Task: 'Tarefa',
  'Date to remember': 'Data para lembrar',
  Date: 'Data',
  Time: 'Hora',
  Repeats: 'Repete',
  Status: 'Estado',
  'To do': 'A fazer',
  'In progress': 'Em curso',
  'Completed task': 'Tarefa concluída',
  'Notify me': 'Notificar-me',
  'Task · Completed': 'Tarefa · Concluída',
  'Task · In progress': 'Tarefa · Em curso',
  'Date to remember · Completed': 'Data para lembrar · Concluída',
  'Date to remember · In progress': 'Data para lembrar · Em curso',
  'No date': 'Sem data',
  'No notification': 'Sem notificação',
  'Notification: {date}': 'Notificação: {date}',
  'Edit details': 'Editar detalhes',
  'Finish editing': 'Terminar edição',
  'Only saved after your confirmation. Your plimo is never deleted.':
    'Só é guardado depois da tua confirmação. O teu plimo nunca é apagado.',
  'This proposal expired. Ask again to use the latest plimo.': 'Esta proposta expirou. Volta a pedir para usares o plimo mais recente.',
  'Confirm action': 'Confirmar ação',
  'Saving…': 'A guardar…',
  Cancel: 'Cancelar',
  Saved: 'Guardado',
  Cancelled: 'Cancelado',
  'Your session expired. Sign in again before confirming.': 'A tua sessão expirou. Volta a entrar antes de confirmares.',
  'This plimo changed on another device. Ask again to use the latest version.':
    'Este plimo mudou noutro dispositivo. Volta a pedir para usares a versão mais recente.',
  'Could not save the task. Check the date and try again.': 'Não foi possível guardar a tarefa. Verifica a data e tenta novamente.',
  'Could not confirm this action. Nothing is confirmed yet. Retry, or ask again if the plimo changed.':
    'Não foi possível confirmar esta ação. Ainda nada ficou confirmado. Tenta novamente, ou volta a pedir se o plimo mudou.',
  'Update the app to save tasks and reminders. Nothing has been saved.':
    'Atualiza a aplicação para guardares tarefas e lembretes. Nada foi guardado.',
});
