import { registerTranslations } from '../../core/i18n/translate';

// The task proposal card, loaded with the conversation that shows it.
registerTranslations({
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
