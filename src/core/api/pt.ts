import { registerTranslations } from '../i18n/translate';

// Failure texts of service requests.
registerTranslations({
  'Request failed ({status})': 'O pedido falhou ({status})',
  'Could not save the task. Check the date and try again.': 'Não foi possível guardar a tarefa. Verifica a data e tenta novamente.',
  'Not signed in.': 'Não tens sessão iniciada.',
  'Could not complete this request. Please try again.': 'Não foi possível concluir este pedido. Tenta novamente.',
  'Could not complete this request.': 'Não foi possível concluir este pedido.',
  'Could not update notifications. Try again.': 'Não foi possível atualizar as notificações. Tenta novamente.',
  'Could not load digest history': 'Não foi possível carregar o histórico de resumos',
  'Could not retrieve the shared link.': 'Não foi possível obter a ligação partilhada.',
  'Media upload failed': 'Falhou o envio do ficheiro multimédia',
  'Could not load metrics.': 'Não foi possível carregar as métricas.',
});
