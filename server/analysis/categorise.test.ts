/*
 * Checks how a page's evidence becomes a category, from its words alone up to a member's own
 * names. The first group passes no language and reads the words by themselves; the second adds
 * declared kinds and sections, which bring points of their own; the third calls `chooseCategory`
 * directly, where custom names compete with the fixed result. The pages are short and run through
 * the real keyword tables, so changing a phrase or a weight there can move a result here.
 */
import { describe, expect, it } from 'vitest';
import { chooseCategory, fixedCategoryOf as categorise } from './categorise.js';

// No language is passed in this group, so it defaults to null: the table then holds the Portuguese
// and English phrases together, without the English-only ones such as "ai".
describe('categorise', () => {
  // Row order is category, title, description, text. For "Receita de bacalhau à Brás", two strong
  // words in the title already give Food & Drink 2 × (3 × 2) = 12.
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
    [
      'DIY & Home',
      'Why your boiler keeps losing pressure',
      'A simple check before you call anyone out.',
      'If the gauge drops below one bar, look for a water leak under the radiators and around the boiler, then top it up.',
    ],
    [
      'DIY & Home',
      'Como acabar com a condensação nas janelas',
      'Ventilação, vidro duplo e um exaustor na cozinha.',
      'A condensação aparece nos vidros frios de manhã. Trocar a caixilharia e abrir as janelas dez minutos por dia ajuda muito.',
    ],
  ])('files a clear page under %s', (category, title, description, text) => {
    // No row expects News & Society: a page scoring under 3 gets that too, so such a row could not
    // tell a finding from the default.
    expect(categorise({ title, description, text })).toBe(category);
  });

  // These stay under the minimum score of 3. "futebol" is a strong Sport word, but once in the
  // text it earns only 1 × 2 = 2. The empty object shows that every field may be absent.
  it.each([
    ['a page with no keywords', { title: 'Uma tarde qualquer', description: null, text: 'Nada de especial aconteceu.' }],
    ['one passing mention in the text', { title: 'Notas da semana', text: 'Falámos de muita coisa, até de futebol.' }],
    ['nothing at all', {}],
  ])('falls back to News & Society for %s', (_name, page) => {
    expect(categorise(page)).toBe('News & Society');
  });

  // Guards the cap of three counted repeats per phrase and region.
  it('counts a word repeated all through a long text only a few times', () => {
    // "mercado" is a usual Finance word. Thirty hits in the text would be worth 30, but the cap
    // leaves 1 × 1 × 3 = 3.
    const text = `${'O mercado abriu. '.repeat(30)} Fim.`;
    // The title gives Food & Drink 6 for "receita" and 3 each for "sopa" and "azeite": 12 beats
    // the capped 3, and would lose to 30.
    expect(categorise({ title: 'Receita de sopa de legumes com azeite', text })).toBe('Food & Drink');
  });
});

// Declared kinds add fixed points after the words are scored, so they can overturn a lead built
// from vocabulary.
describe('the page’s own kind before its words', () => {
  // Salad, tomato and cheese give Food & Drink 3 + 1 + 1 = 5 amid the travel words; the `recipe`
  // kind lifts that to 17.
  const tripRecipe = {
    title: 'The salad I brought home from a trip to Crete',
    text: 'On our trip to the island we stayed in a mountain village, travelled by bus between beaches and visited every taverna. Dakos is a rusk with tomato and cheese.',
  };
  // Technology words reach 10 here, while "film" gives Culture & Events 2. `review:movie` adds 12,
  // making 14; plain `review` has no entry and adds nothing.
  const robotFilm = {
    title: 'The Quiet Machine: a robot drama',
    text: 'An artificial intelligence wakes up in a robot; its software, sensors and algorithm are rewritten by an engineer. The film is about grief.',
  };
  // Used in two rows, with and without its kind and section, so only those can explain the
  // different results.
  const airportStrike = {
    title: 'Airport strike cancels flights at the start of the holidays',
    text: 'Passengers were stranded at the airport as flights were cancelled and travellers queued at the terminals for hours, on the first weekend of the holidays.',
  };
  // In the breadcrumb row both section names map to Travel & Places, yet add 4 points once,
  // because the categories found are gathered in a set.
  it.each<[string, Parameters<typeof categorise>[0], string]>([
    ['a recipe told as a trip', { ...tripRecipe, pageKinds: ['recipe'] }, 'Food & Drink'],
    ['a film review full of technology', { ...robotFilm, pageKinds: ['review', 'review:movie'] }, 'Culture & Events'],
    ['a news report on travel', { ...airportStrike, pageKinds: ['newsarticle'], sections: ['News'] }, 'News & Society'],
    ['the same report without its kind', airportStrike, 'Travel & Places'],
    [
      'a breadcrumb naming the section',
      {
        title: 'Três dias entre quintas e vinhas do Douro',
        text: 'Provas de vinho e almoço numa quinta.',
        sections: ['Viagens', 'Roteiros'],
      },
      'Travel & Places',
    ],
    [
      'a how-to on a newspaper',
      { title: 'How to insulate your loft', text: 'Energy prices rise and the government grant is closed.', pageKinds: ['howto'] },
      'DIY & Home',
    ],
  ])('%s', (_name, evidence, category) => {
    // Passing 'en' selects the English stems and adds the English-only words; Portuguese phrases
    // stay in that table, so the Portuguese row still scores.
    expect(categorise(evidence, 'en')).toBe(category);
  });
});

// Covers what `fixedCategoryOf` hides: custom names, the fixed runner-up and the weak flag.
describe('chooseCategory', () => {
  // The title alone gives Food & Drink 12, so a custom name that wins here does so over a clear
  // fixed category.
  const recipe = {
    title: 'Receita vegan: caril de grão para o jantar',
    description: 'Uma receita rápida.',
    text: 'Refoga a cebola no azeite, junta o caril, o grão e o leite de coco. Serve com arroz. Esta receita vegan é simples.',
  };

  // "Receitas" scores 5 + 2 + 1 = 8 from title, description and text. "Receitas vegan" is found in
  // title and text only, (5 + 1) × 2 words = 12, so the longer name wins.
  it.each<[string, readonly string[], string]>([
    ['a member’s category named in the title, over a clear fixed one', ['Corrida', 'Vegan'], 'Vegan'],
    ['the more specific of two fitting names', ['Receitas', 'Receitas vegan'], 'Receitas vegan'],
    ['the name exactly as the member wrote it', ['  receitas VEGAN '], '  receitas VEGAN '],
    ['the fixed category when no own name fits', ['Corrida', 'Jardinagem'], 'Food & Drink'],
    ['the fixed category when an own name only repeats a fixed one', ['food & drink'], 'Food & Drink'],
    ['the fixed category when the words of a name are not together', ['Arroz de pato'], 'Food & Drink'],
  ])('chooses %s, keeping the best fixed category beside it', (_name, custom, category) => {
    // `fixedCategory` must stay the same even when a custom name is chosen.
    expect(chooseCategory(recipe, custom, 'pt')).toMatchObject({ category, fixedCategory: 'Food & Drink' });
  });

  // A custom name needs a score of 5 to win.
  it('does not let one passing mention of a member’s category win', () => {
    // "corrida" appears once in the text, so the custom name scores 1, while "Benfica" in the
    // title alone gives Sport 6.
    const page = {
      title: 'Benfica vence o clássico',
      text: 'O jogo acabou tarde e muitos adeptos foram a pé, como quem vai à corrida de domingo.',
    };
    expect(chooseCategory(page, ['Corrida'], 'pt')).toMatchObject({ category: 'Sport', isCustom: false });
  });

  // The title and text are plain on purpose, leaving the address to decide.
  it('reads the site’s section in the address', () => {
    // The address must be absolute: `new URL` throws on a bare path, and the page would then score
    // as if it had none.
    const page = { title: 'Uma noite para recordar', text: 'Foi uma noite longa.', url: 'https://jornal.test/desporto/2026/uma-noite' };
    // "desporto" counts twice: 2 as a usual word in the address and 4 as a section name, 6 in all.
    expect(chooseCategory(page, [], 'pt').category).toBe('Sport');
  });

  // A weak result is one whose fixed score is under 5 with no custom name chosen.
  it('says when nothing fitted, so a new category may be suggested', () => {
    // "liga" is a strong Sport word, but in knitting text it brings only 2 points, under the
    // minimum of 3.
    const page = { title: 'Tricô para principiantes', text: 'Monta vinte pontos na agulha e tricota em ponto de liga.' };
    // Weak reaches further than the fallback: a score of 3 or 4 keeps its own category and is
    // still marked weak.
    expect(chooseCategory(page, [], 'pt')).toMatchObject({ category: 'News & Society', isWeak: true });
    // The counterpart: "receita" in the title is worth 6, enough by itself to clear 5.
    expect(chooseCategory(recipe, [], 'pt').isWeak).toBe(false);
  });
});
