import { registerTranslations } from '../core/i18n/translate';

// The interests screen: what Plimos has learned, the weights and the custom categories.
registerTranslations({
  'What Plimos has': 'O que o Plimos',
  'learned about you.': 'aprendeu sobre ti.',
  'You told us you’re into {v0}{v1}.': 'Disseste-nos que gostas de {v0}{v1}.',
  'You save most about {v0} ({v1} {v2}).': 'O que mais guardas é sobre {v0} ({v1} {v2}).',
  item: 'plimo',
  items: 'plimos',
  '{v0} is also what you reopen most.': '{v0} é também o que mais voltas a abrir.',
  'But you actually reopen {v0} the most.': 'Mas, na verdade, o que mais voltas a abrir é {v0}.',
  '{v0} of {v1} saved items were never opened. They’ll resurface in your digest.':
    '{v0} de {v1} plimos guardados nunca foram abertos. Vão voltar a aparecer no teu resumo.',
  'Nothing saved yet. Weights grow as you save and open things.':
    'Ainda não guardaste nada. Os pesos crescem à medida que guardas e abres coisas.',
  'Your interests': 'Os teus interesses',
  Picked: 'Escolhida',
  '{v0} saved · {v1} {v2}': 'Guardados: {v0} · {v1} {v2}',
  open: 'abertura',
  opens: 'aberturas',
  'In digest': 'No resumo',
  '{v0} in digest': '{v0} no resumo',
  'Delete “{v0}” (its items go back to Plimos’ category)': 'Apagar “{v0}” (os seus plimos voltam à categoria escolhida pelo Plimos)',
  'Delete category {v0}': 'Apagar a categoria {v0}',
  'New category': 'Nova categoria',
  Create: 'Criar',
  'You already have “{v0}”.': 'Já tens “{v0}”.',
  'Weights update every time you save, open or ask about something.':
    'Os pesos atualizam-se sempre que guardas, abres ou perguntas sobre alguma coisa.',
});
