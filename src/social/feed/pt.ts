import { registerTranslations } from '../../core/i18n/translate';

// The feed, its cards and comments, and the visibility card. "buddy" and "feed" stay as the feature's own words.
registerTranslations({
  // The feed
  'Your buddies’ plimos.': 'Os plimos dos teus buddies.',
  'Steal the good ones.': 'Rouba os melhores.',
  'Loading…': 'A carregar…',
  'Loading more…': 'A carregar mais…',
  'Nothing here yet.': 'Ainda não há nada aqui.',
  'When your buddies show a plimo to their buddies, it appears here. You can show yours from any saved plimo.':
    'Quando os teus buddies mostrarem um plimo aos buddies deles, ele aparece aqui. Podes mostrar os teus a partir de qualquer plimo guardado.',
  'Invite a buddy': 'Convidar um buddy',
  'Couldn’t load the feed.': 'Não foi possível carregar o feed.',
  'The feed page repeated. Try refreshing again.': 'A página do feed repetiu-se. Tenta atualizar outra vez.',
  'Couldn’t refresh the complete feed range. Try again.': 'Não foi possível atualizar o feed inteiro. Tenta outra vez.',
  'Couldn’t refresh. Your current list is still here.': 'Não foi possível atualizar. A tua lista continua aqui.',

  // A card
  Open: 'Abrir',
  Like: 'Gostar',
  Unlike: 'Deixar de gostar',
  'In your library': 'Na tua biblioteca',
  'Steal it': 'Roubar',
  'Stealing…': 'A roubar…',
  'Save a copy to your library': 'Guardar uma cópia na tua biblioteca',
  'Couldn’t save your like.': 'Não foi possível guardar o teu gosto.',
  'Couldn’t save it.': 'Não foi possível guardá-lo.',
  '{v0} min ago': 'há {v0} min',
  '{v0} h ago': 'há {v0} h',
  '{v0} d ago': 'há {v0} d',

  // Comments
  Comments: 'Comentários',
  'Visible to the owner and buddies with access to this find.': 'Visível para o dono e para os buddies com acesso a este achado.',
  'Add to the conversation': 'Junta-te à conversa',
  'What do you think?': 'O que achas?',
  'Send comment': 'Enviar comentário',
  'Sending…': 'A enviar…',
  'Loading comments…': 'A carregar os comentários…',
  'Be the first to comment.': 'Sê o primeiro a comentar.',
  You: 'Tu',
  Delete: 'Apagar',
  'Delete comment by {author}': 'Apagar o comentário de {author}',
  'Delete this comment?': 'Apagar este comentário?',
  'Deleting…': 'A apagar…',
  Cancel: 'Cancelar',
  'Older comments': 'Comentários anteriores',
  'Refresh comments': 'Atualizar comentários',
  'This conversation is no longer available to you.': 'Esta conversa já não está disponível para ti.',
  'Comments are not available yet.': 'Os comentários ainda não estão disponíveis.',
  'Too many comments. Try again in a moment.': 'Demasiados comentários. Tenta outra vez daqui a pouco.',
  'Could not update the conversation. Try again.': 'Não foi possível atualizar a conversa. Tenta outra vez.',

  // Who sees a plimo
  'Shown to your buddies': 'Visível para os teus buddies',
  'Only you': 'Só tu',
  'Saved from a buddy, so it stays private.': 'Guardado de um buddy, por isso fica privado.',
  '{v0} views · {v1} likes · stolen {v2} {v3}. Only you see these numbers.':
    '{v0} visualizações · {v1} gostos · roubado {v2} {v3}. Só tu vês estes números.',
  time: 'vez',
  times: 'vezes',
  'Your buddies can see it in their feed, like it and steal it.': 'Os teus buddies podem vê-lo no feed deles, gostar dele e roubá-lo.',
  'Make private': 'Tornar privado',
  'Show to buddies': 'Mostrar aos buddies',
  'Couldn’t change who sees it.': 'Não foi possível mudar quem o vê.',
});
