import { registerTranslations } from '../../core/i18n/translate';

// What the conversations answer and report, loaded with them.
registerTranslations({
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
});
