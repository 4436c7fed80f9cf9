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
});
