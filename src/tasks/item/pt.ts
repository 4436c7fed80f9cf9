import { registerTranslations } from '../../core/i18n/translate';

// What the item screen shows of a plimo's task, deadline and reminder.
registerTranslations({
  // The task entry
  'Add to To do': 'Adicionar à lista A fazer',
  'Manage in To do': 'Gerir na lista A fazer',
  'Could not load tasks. Your plimos are unchanged.': 'Não foi possível carregar as tarefas. Os teus plimos não foram alterados.',

  // The deadline
  'Temporary plimo': 'Plimo temporário',
  'This plimo’s date has passed.': 'A data deste plimo já passou.',
  'Useful until {date}': 'Útil até {date}',
  'Some plimos are for a moment.': 'Há plimos que são só para um momento.',
  'After the date, it leaves suggestions and stays in “Already passed”. Nothing is deleted.':
    'Depois da data, sai das sugestões e fica em “Já passou”. Nada é apagado.',
  'Assistant suggests: until {date}': 'O assistente sugere: até {date}',
  'Only applied after you confirm.': 'Só é aplicado depois de confirmares.',
  'Confirm this date': 'Confirmar esta data',
  'Keep without a deadline': 'Manter sem prazo',
  'Choose or change the date': 'Escolher ou mudar a data',
  'This weekend': 'Este fim de semana',
  'In 7 days': 'Daqui a 7 dias',
  'In 30 days': 'Daqui a 30 dias',
  'Useful until': 'Útil até',
  'Confirm date': 'Confirmar data',
  'Ask the assistant for a date': 'Pedir uma data ao assistente',
  'Still relevant · remove deadline': 'Ainda é relevante · remover prazo',
  'One moment…': 'Um momento…',
  'Deadline confirmed. Nothing will be deleted.': 'Prazo confirmado. Nada será apagado.',
  'This plimo stays relevant.': 'Este plimo continua relevante.',
  'Couldn’t update the deadline. Try again.': 'Não foi possível atualizar o prazo. Tenta novamente.',
  'I found no clear upcoming deadline. You can choose a date.': 'Não encontrei nenhum prazo próximo claro. Podes escolher uma data.',
  'Couldn’t suggest a deadline. Try again.': 'Não foi possível sugerir um prazo. Tenta novamente.',

  // The reminder chips. The presets travel in English; people read them in their language.
  'Remind me': 'Lembra-me',
  'Tonight 21:00': 'Hoje às 21:00',
  'Tomorrow 08:00': 'Amanhã às 08:00',
  'Saturday 10:00': 'Sábado às 10:00',
  'Reminder saved. Automatic delivery is not active yet.': 'Lembrete guardado. O envio automático ainda não está ativo.',
  'Couldn’t send the reminder: {error}': 'Não foi possível enviar o lembrete: {error}',
  'Reminder submitted to WhatsApp ({time})': 'Lembrete enviado para o WhatsApp ({time})',
  'Your reminder is scheduled for {time}. WhatsApp requires an approved template.':
    'O teu lembrete está agendado para {time}. O WhatsApp exige um modelo aprovado.',
});
