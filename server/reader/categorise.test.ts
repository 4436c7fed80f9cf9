/*
 * Runs `categorise` on small made-up pages and compares the category it returns. One table holds
 * clear pages in Portuguese or English, a second holds pages with too little evidence, and the
 * last test covers a word repeated many times. The cases run against the real keyword lists,
 * weights and threshold, so a change to any of these can turn a result here.
 */
import { describe, expect, it } from 'vitest';
import { categorise } from './categorise.js';

describe('categorise', () => {
  // Each row is the expected category, then title, description and text. The marathon page shows
  // how a row scores: "Marathon" in the title gives 3, "Olympic" in the description 2, and
  // athletics, cycling, tennis and marathon in the text 1 each, so Sport gets 9.
  it.each([
    [
      'Tech & AI',
      'A inteligência artificial chega ao teu telemóvel',
      'A nova aplicação usa um modelo de linguagem para resumir o teu dia.',
      'Os programadores da startup explicam como o algoritmo corre no processador do smartphone, sem enviar dados para a cloud.',
    ],
    [
      'Tech & AI',
      'How we rewrote our Python backend',
      'A story about software, programming and the cloud.',
      'Our developers moved the code to a new framework. The browser app got faster and the servers cheaper.',
    ],
    [
      'Food & Drink',
      'Receita de bacalhau à Brás',
      'O prato mais pedido da tasca, feito em casa.',
      'Ingredientes: bacalhau, batata palha, ovos, azeite e salsa. Leva ao lume, junta os ovos e serve com azeitonas.',
    ],
    [
      'Food & Drink',
      'The best chocolate cake recipe',
      'A dessert for any dinner.',
      'Preheat the oven. Mix the ingredients and bake for 40 minutes.',
    ],
    [
      'Politics',
      'Governo apresenta proposta ao Parlamento',
      'O primeiro-ministro quer aprovar a lei antes das eleições.',
      'Os deputados da oposição criticaram a proposta na Assembleia. A votação está marcada para sexta-feira.',
    ],
    [
      'Sport',
      'Benfica vence e segue na frente do campeonato',
      'Dois golos na segunda parte decidiram o jogo.',
      'O treinador elogiou a equipa e os adeptos encheram o estádio. A liga retoma depois da pausa da seleção.',
    ],
    [
      'Sport',
      'Marathon record falls in Berlin',
      'The Olympic champion ran the race in under two hours.',
      'Athletics fans watched the cycling and tennis results too, but the marathon was the day.',
    ],
    [
      'Finance',
      'Euribor volta a descer: o que muda no teu crédito à habitação',
      'A prestação da hipoteca pode baixar já este mês.',
      'Os bancos atualizam os juros a cada seis meses. Vê quanto poupas com a nova taxa e com a inflação mais baixa.',
    ],
    [
      'Travel & Places',
      'Roteiro de cinco dias pelos Açores',
      'As melhores praias, trilhos e miradouros da ilha.',
      'Chega ao aeroporto de Ponta Delgada, aluga carro e faz a caminhada até à Lagoa do Fogo. Dorme num alojamento local.',
    ],
    [
      'Health & Wellness',
      'Sleep, stress and your mental health',
      'What doctors say about anxiety.',
      'A short daily meditation and regular exercise improve sleep. Talk to your doctor if the symptoms stay.',
    ],
    [
      'Science & Environment',
      'Alterações climáticas: o oceano aqueceu mais do que se pensava',
      'Um estudo de cientistas portugueses mede as emissões de carbono.',
      'Os investigadores alertam para a perda de biodiversidade e de espécies no ecossistema marinho.',
    ],
    [
      'Culture & Events',
      'Festival de música regressa a Lisboa em julho',
      'Concertos, teatro e cinema ao ar livre.',
      'Os bilhetes já estão à venda. A banda principal estreia o novo álbum no primeiro dia do evento.',
    ],
    [
      'DIY & Home',
      'How to build a floating shelf',
      'A weekend woodworking project for your living room decor.',
      'You need a drill, screws and a level. Sand the wood, paint it and fix it to the wall.',
    ],
  ])('files a clear page under %s', (category, title, description, text) => {
    expect(categorise({ title, description, text })).toBe(category);
  });

  // The football page scores 1 for Sport, below the minimum of 3, so a single mention in the text
  // must not decide. The rows also cover a null description, a missing one and a page with no
  // fields, which all have to read as empty text.
  it.each([
    ['a page with no keywords', { title: 'Uma tarde qualquer', description: null, text: 'Nada de especial aconteceu.' }],
    ['one passing mention in the text', { title: 'Notas da semana', text: 'Falámos de muita coisa, até de futebol.' }],
    ['nothing at all', {}],
  ])('falls back to News & Society for %s', (_name, page) => {
    expect(categorise(page)).toBe('News & Society');
  });

  // The 30 uses of "mercado" count as 3, so Finance gets 3 points, while receita, sopa and azeite
  // in the title give Food & Drink 9. Without the cap Finance would win with 30.
  it('counts a word repeated all through a long text only a few times', () => {
    const text = `${'O mercado abriu. '.repeat(30)} Fim.`;
    expect(categorise({ title: 'Receita de sopa de legumes com azeite', text })).toBe('Food & Drink');
  });
});
