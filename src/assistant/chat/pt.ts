import { registerTranslations } from '../../core/i18n/translate';

// The assistant's chat screen, loaded with it.
registerTranslations({
  'Your assistant.': 'O teu assistente.',
  'Your saved world.': 'O teu mundo guardado.',
  'Find the link you remember. Explore an idea. Paste something new to keep. This conversation stays with you as you move around Plimos.':
    'Encontra a ligação de que te lembras. Explora uma ideia. Cola algo novo para guardar. Esta conversa acompanha-te enquanto andas pelo Plimos.',
  Try: 'Experimenta',
  'What did I save about money?': 'O que guardei sobre dinheiro?',
  'What have I forgotten to read?': 'O que me esqueci de ler?',
  'What have I saved and never opened?': 'O que guardei e nunca abri?',
  'Alert me about solar energy': 'Avisa-me sobre energia solar',
  'What should I cook tonight?': 'O que devo cozinhar esta noite?',
  'What should I cook tonight from what I saved?': 'O que devo cozinhar esta noite com o que guardei?',
  'Alert me when something about solar comes in': 'Avisa-me quando chegar algo sobre energia solar',
  'Done 🔔 Anything about solar goes into your alert summary, every day at {v0}. Change it in Digest.':
    'Feito 🔔 Tudo o que for sobre energia solar vai para o teu resumo de alertas, todos os dias às {v0}. Muda isto em Resumo.',
  'Sorry, I couldn’t set that alert right now.': 'Desculpa, agora não consegui criar esse alerta.',
  'typing…': 'a escrever…',
  online: 'online',
  Conversation: 'Conversa',
  'You:': 'Tu:',
  'Message or paste a link': 'Mensagem ou cola uma ligação',
  Send: 'Enviar',
  'Open in Plimos': 'Abrir no Plimos',
});
