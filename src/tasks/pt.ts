import { registerTranslations } from '../core/i18n/translate';

// The tasks: dates and reminders, the to-do panel and its sheets.
registerTranslations({
  // Groups and repetitions
  Today: 'Hoje',
  Upcoming: 'Próximas',
  'No date': 'Sem data',
  Completed: 'Concluídas',
  'Does not repeat': 'Não se repete',
  'Do not repeat': 'Não repetir',
  'Every day': 'Todos os dias',
  'Every week': 'Todas as semanas',
  'Every month': 'Todos os meses',
  'Every year': 'Todos os anos',

  // When things happen
  'Today {time}': 'Hoje {time}',
  'Tomorrow {time}': 'Amanhã {time}',
  // The same inside a sentence.
  'today {time}': 'hoje {time}',
  'tomorrow {time}': 'amanhã {time}',
  'Add date': 'Adicionar data',
  'Next: {date}': 'Próxima: {date}',

  // The advance control
  'Alert me': 'Avisa-me',
  'On the day': 'No próprio dia',
  'Hours before': 'Horas antes',
  'Days before': 'Dias antes',
  'Hours in advance': 'Horas de antecedência',
  'Days in advance': 'Dias de antecedência',
  'Notification: {date}': 'Notificação: {date}',

  'To do': 'A fazer',

  // The panel
  'Things to do. Dates to remember.': 'Coisas para fazer. Datas para lembrar.',
  'Add task': 'Adicionar tarefa',
  'Or start with': 'Ou começa com',
  Photo: 'Fotografia',
  Voice: 'Voz',
  'Filter tasks': 'Filtrar tarefas',
  'One step at a time.': 'Um passo de cada vez.',
  'Your next dates.': 'As tuas próximas datas.',
  'No deadline. Still in sight.': 'Sem prazo. Mas sempre à vista.',
  'You can reopen completed tasks.': 'Podes reabrir as tarefas concluídas.',
  Select: 'Selecionar',
  'Done selecting': 'Terminar seleção',
  'Refresh tasks': 'Atualizar tarefas',
  '{count} selected': '{count} selecionados',
  Complete: 'Concluir',
  Reschedule: 'Reagendar',
  'Up to 50 plimos. Recurring dates keep their own schedule.': 'Até 50 plimos. As datas que se repetem mantêm o seu próprio calendário.',
  'Could not load tasks. Your plimos are unchanged.': 'Não foi possível carregar as tarefas. Os teus plimos não foram alterados.',
  'Try again': 'Tentar novamente',
  'Loading tasks…': 'A carregar as tarefas…',
  'Nothing to do today.': 'Nada para fazer hoje.',
  'No completed tasks yet.': 'Ainda não há tarefas concluídas.',
  'This space is clear.': 'Este espaço está livre.',
  'Your plimos stay in your library.': 'Os teus plimos continuam na tua biblioteca.',
  'Add a plimo': 'Adicionar um plimo',
  Undo: 'Anular',
  Dismiss: 'Fechar',

  // A row
  'Select {title}': 'Selecionar {title}',
  'Manage reminder: {title}': 'Gerir lembrete: {title}',
  'Reopen: {title}': 'Reabrir: {title}',
  'Complete: {title}': 'Concluir: {title}',
  Overdue: 'Em atraso',
  'In progress': 'Em curso',
  'Date to remember': 'Data para lembrar',
  'Voice note': 'Nota de voz',
  Plimo: 'Plimo',
  'Postponed until {date}': 'Adiado até {date}',
  'No notification': 'Sem notificação',
  'Edit: {title}': 'Editar: {title}',
  'More options: {title}': 'Mais opções: {title}',

  // What a write says
  'Task updated.': 'Tarefa atualizada.',
  'Task reopened.': 'Tarefa reaberta.',
  'Task completed.': 'Tarefa concluída.',
  'Occurrence completed. The next one stays scheduled.': 'Ocorrência concluída. A próxima continua agendada.',
  'Plimo saved.': 'Plimo guardado.',
  'Reminder postponed. Repetition is unchanged.': 'Lembrete adiado. A repetição mantém-se.',
  'Schedule saved.': 'Agendamento guardado.',
  'Schedules saved.': 'Agendamentos guardados.',
  'Tasks completed.': 'Tarefas concluídas.',
  'Occurrence skipped. Repetition continues.': 'Ocorrência saltada. A repetição continua.',
  'Repetition stopped. Your plimo stays saved.': 'Repetição parada. O teu plimo continua guardado.',
  'Removed from To do. The plimo stays in your library.': 'Retirado da lista A fazer. O plimo continua na tua biblioteca.',
  'Change undone.': 'Alteração anulada.',
  'Choose a future reminder time.': 'Escolhe uma hora futura para o lembrete.',
  'Choose a date before repeating.': 'Escolhe uma data antes de repetir.',
  'Could not save the task. Check the date and try again.': 'Não foi possível guardar a tarefa. Verifica a data e tenta novamente.',
  'Stop future reminders? The plimo stays saved and its date will be removed.':
    'Parar os próximos lembretes? O plimo continua guardado e a data será removida.',
  'Remove from To do? The plimo stays in your library.': 'Retirar da lista A fazer? O plimo continua na tua biblioteca.',

  // Sheets
  Close: 'Fechar',
  Cancel: 'Cancelar',
  'Edit plimo': 'Editar plimo',
  'New plimo': 'Novo plimo',
  'Postpone this reminder': 'Adiar este lembrete',
  'Date and reminder': 'Data e lembrete',
  'Manage plimo': 'Gerir plimo',
  'Your text remains here. Cancel and reopen the plimo to use its latest version.':
    'O teu texto fica aqui. Cancela e volta a abrir o plimo para usares a versão mais recente.',

  // The edit sheet
  Title: 'Título',
  Note: 'Nota',
  'What is this plimo for?': 'Para que serve este plimo?',
  'Do something': 'Fazer algo',
  'Remember a date': 'Lembrar uma data',
  State: 'Estado',
  'Completed task': 'Tarefa concluída',
  'Dates to remember advance automatically. They do not need a completion checkmark.':
    'As datas para lembrar avançam sozinhas. Não precisam de ser dadas como concluídas.',
  'A possible date was found in your text. Save the plimo, then review and confirm its schedule.':
    'Encontrámos uma possível data no teu texto. Guarda o plimo e depois revê e confirma o agendamento.',
  'Save plimo': 'Guardar plimo',
  'Saving…': 'A guardar…',

  // The schedule and postpone sheets
  'Apply to the selected plimos.': 'Aplicar aos plimos selecionados.',
  'Editing several schedules replaces their repetition. Review before confirming.':
    'Editar vários agendamentos substitui a repetição de cada um. Revê antes de confirmar.',
  'Use suggested date': 'Usar a data sugerida',
  'Quick dates': 'Datas rápidas',
  Tomorrow: 'Amanhã',
  'In a week': 'Daqui a uma semana',
  'Date (optional)': 'Data (opcional)',
  Time: 'Hora',
  Repeat: 'Repetir',
  'Notify me': 'Notificar-me',
  'No date. The plimo stays on your list.': 'Sem data. O plimo continua na tua lista.',
  'Only this reminder. Repetition is unchanged.': 'Só este lembrete. A repetição mantém-se.',
  'No end date': 'Sem data de fim',
  'Your plimo does not expire. Device notifications require permission; WhatsApp uses approved templates only.':
    'O teu plimo não expira. As notificações no dispositivo precisam de autorização; o WhatsApp só usa modelos aprovados.',
  'Confirm schedule': 'Confirmar agendamento',

  // The menu
  'Edit title and note': 'Editar título e nota',
  'Change date and repetition': 'Alterar data e repetição',
  'Mark in progress': 'Marcar como em curso',
  'Move to To do': 'Voltar para A fazer',
  'Skip this occurrence': 'Saltar esta ocorrência',
  'Stop repeating…': 'Parar de repetir…',
  'Open plimo': 'Abrir plimo',
  'Remove from To do': 'Retirar da lista A fazer',
});
