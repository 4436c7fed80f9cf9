import { registerTranslations } from '../core/i18n/translate';

// The digest screen: the schedule, the preview, alerts and the reminders list.
registerTranslations({
  'Plimos comes to you,': 'O Plimos vem ter contigo,',
  'on your schedule.': 'à hora que escolheres.',

  // The schedule
  'Daily morning digest': 'Resumo diário da manhã',
  'The 3 things most worth opening today': 'As 3 coisas que mais vale a pena abrir hoje',
  'Send at': 'Enviar às',
  'on WhatsApp': 'no WhatsApp',
  Preview: 'Pré-visualizar',
  'Weekly recap': 'Resumo semanal',
  'What you saved, grouped by topic': 'O que guardaste, agrupado por tema',
  Every: 'Cada',
  at: 'às',

  // Days and modes, as they travel and as the menus show them
  'Every day': 'Todos os dias',
  Weekdays: 'Dias úteis',
  Monday: 'Segunda-feira',
  Tuesday: 'Terça-feira',
  Wednesday: 'Quarta-feira',
  Thursday: 'Quinta-feira',
  Friday: 'Sexta-feira',
  Saturday: 'Sábado',
  Sunday: 'Domingo',
  'In my digest': 'No meu resumo',
  'On a day & time': 'Num dia e hora',

  // Alerts
  'Alerts on demand': 'Alertas à medida',
  'New things you care about, in a WhatsApp summary at the time you pick':
    'Novidades sobre o que te interessa, num resumo no WhatsApp à hora que escolheres',
  'Alert me about': 'Avisa-me sobre',
  'Any topic': 'Qualquer tema',
  Keyword: 'Palavra-chave',
  'keyword (optional)': 'palavra-chave (opcional)',
  Delivery: 'Entrega',
  Day: 'Dia',
  'Alert time': 'Hora do alerta',
  'Add alert': 'Adicionar alerta',
  'No alerts yet.': 'Ainda não tens alertas.',
  'Your alerts': 'Os teus alertas',
  'Remove alert': 'Remover alerta',
  'Mentions “': 'Menciona “',
  'Anything new': 'Qualquer novidade',
  'WhatsApp summary, ': 'Resumo no WhatsApp, ',
  '{day} at {time}': '{day} às {time}',
  'every day at {v0}': 'todos os dias às {v0}',
  '{count} match': '{count} correspondência',
  '{count} matches': '{count} correspondências',
  'no matches yet': 'ainda sem correspondências',
  ' · Delivery paused after repeated failures. Turn this alert off and on to retry.':
    ' · Entrega em pausa após falhas repetidas. Desliga e volta a ligar este alerta para tentar de novo.',

  // Reminders
  'Read later reminders': 'Lembretes para ler mais tarde',
  'Set from any saved item': 'Define-os em qualquer plimo guardado',
  'No reminders yet.': 'Ainda não tens lembretes.',
  'Couldn’t send': 'Não foi possível enviar',
  'Sent ✓': 'Enviado ✓',
  'In the app · WhatsApp when available': 'Na app · WhatsApp quando disponível',
  Item: 'Plimo',
  'Remove reminder': 'Remover lembrete',

  // The preview
  'Digest preview': 'Pré-visualização do resumo',
  'A little less lost.': 'Um pouco menos perdido.',
  'Your next good notification.': 'A tua próxima boa notificação.',
  'Preview your picks, then open them in the assistant to explore further.':
    'Pré-visualiza as escolhas e abre-as no assistente para explorares mais.',
  'Plimos is picking from your library…': 'O Plimos está a escolher da tua biblioteca…',
  'Choose Preview on a daily digest or weekly recap to see your notification here.':
    'Escolhe Pré-visualizar no resumo diário ou no semanal para veres aqui a tua notificação.',
  'Couldn’t reach the assistant. Try again.': 'Não foi possível contactar o assistente. Tenta novamente.',
  'Your daily digest is ready': 'O teu resumo diário está pronto',
  'Your weekly recap is ready': 'O teu resumo semanal está pronto',
  'Open in assistant': 'Abrir no assistente',
  'This is an in-app preview. Nothing is sent to WhatsApp until you choose to send it.':
    'Isto é uma pré-visualização na app. Nada é enviado para o WhatsApp até escolheres enviar.',
  'Send to WhatsApp': 'Enviar para o WhatsApp',
  'Sending…': 'A enviar…',
  'Sending to your WhatsApp ({v0})…': 'A enviar para o teu WhatsApp ({v0})…',
  'Sent to your WhatsApp ({v0})': 'Enviado para o teu WhatsApp ({v0})',
  'Couldn’t send it to your WhatsApp. Try Preview again.':
    'Não foi possível enviar para o teu WhatsApp. Experimenta Pré-visualizar de novo.',

  // The preview as a message of the assistant
  'Daily digest · Preview': 'Resumo diário · Pré-visualização',
  'Weekly recap · Preview': 'Resumo semanal · Pré-visualização',
  'Preview from your saved library': 'Pré-visualização a partir da tua biblioteca',
});
