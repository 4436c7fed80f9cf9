/*
 * Supplies the vocabulary and points with which categorise.ts scores a page against the fixed
 * categories. Keyword phrases are stemmed there into a lookup table, and their hits are weighted
 * by where on the page they occur. For declared news reports the totals of two categories are then
 * halved, and only after that do section names and declared kinds add their points, so those are
 * never halved. Apart from the small parser that turns comma lists into arrays as the module
 * loads, everything here is data, and editing an entry changes scores without any change to the
 * scoring code.
 */
import type { FixedCategory } from '../reader/categories.js';

/**
 * Words and phrases that point to each fixed category, in Portuguese and English, folded (lower
 * case, no accents) and in the singular. `strong` ones all but name the category; `usual` ones lean
 * towards it. Words a reader of either language uses in several senses are left out on purpose:
 * "ai" (Portuguese "there"), "casa", "jogo", "partido" (party, or broken), "chega" (arrives),
 * "reforma" (retirement, or renovation), "data" (Portuguese "date"), "visto" (seen), "reserva".
 */
export interface CategoryWords {
  /**
   * Each hit weighs 2, multiplied by the region: 6 in the title, 4 in the description or address,
   * 2 in the text. One title hit therefore passes both the minimum of 3 and the weak limit of 5,
   * and can settle a category alone, so a word with a common second meaning does harm here. A
   * phrase listed as both strong and usual in one category keeps the higher weight and is not
   * added up. Across categories each keeps its own: "sismo" in a title gives Science & Environment
   * 6 and News & Society 3.
   */
  readonly strong: readonly string[];
  /**
   * Each hit weighs 1, so a single title hit scores 3: just enough to choose the category, but
   * still under 5 and so reported as weak. In the text a usual word earns 1 per hit and stops at 3
   * however often it returns. It takes several different usual words, or one of them in several
   * regions, to make a firm result. That makes this the place for words that suit a category
   * without proving it, such as "forno" or "janela".
   */
  readonly usual: readonly string[];
}

/**
 * Only a comma ends an entry. A line break counts as white space and collapses to one space, so a
 * phrase may wrap: "bed and" at the end of one line and "breakfast" on the next become "bed and
 * breakfast". The comma after the last phrase of a line is therefore what keeps it apart from the
 * first phrase of the next. Blank entries, as a trailing comma leaves, are dropped. Nothing is
 * folded, stemmed or checked for duplicates here; `keywordTable` does that when it first builds
 * the table for a language.
 */
const words = (text: string): readonly string[] =>
  text
    .split(',')
    .map((entry) => entry.replace(/\s+/g, ' ').trim())
    .filter((entry) => entry !== '');

/**
 * The record type demands an entry for every fixed category, so a new category will not compile
 * until it has words here. Matching takes the longest phrase at each place and then skips past it,
 * so a longer phrase takes the hit away from the words inside it. The title "Receita fiscal" gives
 * Finance 3 × 2 = 6 through the whole phrase, and Food & Drink gets nothing for "receita". Before
 * adding a phrase, check which shorter entries it will silence. One phrase may stand under several
 * categories, and each of them gains from the same hit.
 */
export const categoryWords: Readonly<Record<FixedCategory, CategoryWords>> = {
  'Tech & AI': {
    strong: words(`
      inteligencia artificial, artificial intelligence, machine learning, aprendizagem automatica, modelo de linguagem,
      language model, llm, chatgpt, openai, chatbot, rede neural, neural network, deep learning, software, programacao,
      programming, programador, programmer, developer, algoritmo, algorithm, ciberseguranca, cybersecurity, smartphone,
      javascript, typescript, python, linux, startup, tecnologia, technology, tecnologica, tech, gpu, processador,
      processor, semicondutor, semiconductor, open source, codigo aberto, computacao, computing, robotica, robotics,
      github, sistema operativo, operating system, realidade virtual, virtual reality, engenheiro de software,
      software engineer, cloud computing, ciberataque, cyberattack, ransomware, malware
      prompt injection, injecao de prompt, system prompt, prompt do sistema, jailbreak, assistente de ia, ai assistant, ai model, modelo de ia, generative ai, ia generativa
    `),
    usual: words(`
      app, aplicacao, hardware, iphone, android, computador, computer, portatil, laptop, codigo, code, internet, robo,
      robot, hacker, gadget, chip, google, microsoft, cloud, nuvem, browser, navegador, digital, servidor, server,
      base de dados, database, website, plataforma, platform, password, palavra passe, privacidade, privacy,
      encriptacao, encryption, teclado, keyboard, ecra, screen, wifi, 5g, router, automacao, automation, framework,
      backend, frontend, dispositivo, device, drone, metaverso, api, dados pessoais, personal data, utilizador, user,
      assistente virtual, virtual assistant, modelo, model, treino de modelo, gpt, nvidia, silicio, silicon
      prompt, chatbots, consola, console, video game, videojogo, battery life, autonomia da bateria
    `),
  },
  'Food & Drink': {
    strong: words(`
      receita, recipe, ingrediente, ingredient, restaurante, restaurant, cozinhar, cooking, gastronomia, gastronomy,
      gastronomico, chef, sobremesa, dessert, vinho, wine, pastelaria, bakery, padaria, bacalhau, petisco, tasca,
      culinaria, culinary, menu de degustacao, tasting menu, pastel de nata, francesinha, feijoada, caldo verde,
      cataplana, bifana, colher de sopa, tablespoon, colher de cha, teaspoon, preaquece, preheat, forno a,
      estrela
      michelin, michelin star, brunch, street food, cervejaria, brewery, adega, winery, sommelier,
      barista, tapas
    `),
    usual: words(`
      comida, food, cerveja, beer, cafe, coffee, bolo, cake, jantar, dinner, almoco, lunch, pequeno almoco, breakfast,
      forno, oven, prato, dish, sopa, soup, azeite, olive oil, tempero, chocolate, pao, bread, queijo, cheese,
      cocktail, snack, vegan, vegetariano, vegetarian, farinha, flour, acucar, sugar, manteiga, butter, ovo, egg, alho,
      garlic, cebola, onion, pimenta, pepper, tomate, tomato, arroz, rice, pasta, pizza, hamburguer, burger, marisco,
      seafood, peixe, fish, carne, meat, frango, chicken, porco, pork, grelhado, grill, assar, roast, fritar, fry,
      cozer, boil, sabor, flavour, flavor, delicioso, delicious, provar, taste, degustacao, tasting, garrafa, bottle,
      sushi, ramen, gelado, ice cream, doce, biscoito, biscuit, salada, salad, molho, sauce, nata, cream, polvo,
      octopus, sardinha, sardine, cafetaria, pastry, food truck, esplanada, cozinha portuguesa, batata, potato, limao,
      lemon, canela, cinnamon, massa folhada, puff pastry, refeicao, meal, lanche, vinagre, vinegar, coentro,
      coriander, oregaos, oregano, natas, leite, milk, iogurte, yogurt, mel, honey
    `),
  },
  'DIY & Home': {
    strong: words(`
      diy, bricolage, bricolagem, faca voce mesmo, do it yourself, remodelacao, renovation, carpintaria, woodworking,
      canalizacao, plumbing, berbequim, drill, decoracao, interior design, design de interiores, jardinagem, gardening,
      home improvement, horta, estante, shelf, prateleira, soalho, azulejo, parafuso, screw, mobilia, moveis,
      furniture, lixa, sandpaper, chave de fendas, screwdriver, pladur, drywall, upcycling, compostagem, composting,
      canalizador, plumber, eletricista, electrician, bancada de trabalho, workbench
      loft insulation, isolamento termico, insulate, isolar, mineral wool, la mineral, joist, viga, grout, betume, rejunte, limpar o forno, oven cleaning, bicarbonato de sodio, baking soda, detergente, detergent
      radiator, radiators, radiador, radiadores, boiler, caldeira, esquentador, central heating, aquecimento central,
      termoacumulador, water heater, thermostat, termostato, fuse box, quadro eletrico, circuit breaker, disjuntor,
      extractor fan, exaustor, double glazing, vidro duplo, caixilharia, sealant, vedante, silicone, plastering,
      plasterboard, reboco, rebocar, skirting board, rodape, wallpaper, papel de parede, tiling, azulejar, ladrilhar,
      gutter, gutters, caleira, caleiras, algeroz, downpipe, tubo de queda, water leak, fuga de agua, infiltracao,
      damp patch, condensation, condensacao, hardware shop, loja de ferragens, drogaria, spirit level, nivel de bolha,
      escadote, stepladder, home maintenance, manutencao da casa, handyman, faz tudo
    `),
    usual: words(`
      decor, decoration, jardim, garden, obras, pintar, tinta, paint, madeira, wood, parede, wall, martelo, hammer,
      cola, glue, limpeza, cleaning, arrumacao, decluttering, sofa, ikea, vaso, planta, plant, casa de banho, bathroom,
      sala de
      estar, living room, bedroom, janela, window, porta, door, telhado, roof, isolamento, insulation,
      humidade, bolor, mould, mold, cortina, curtain, tapete, rug, carpet, candeeiro, lamp, iluminacao, lighting,
      tomada, socket, torneira, faucet, autoclismo, toilet, banheira, bathtub, chuveiro, shower, armario, cupboard,
      wardrobe, gaveta, drawer, cimento, cement, reparar, repair, reparacao, ferramenta, tool, composto, compost, rega,
      watering, semente, seed, poda, pruning, relva, lawn, varanda, balcony, home office, escritorio em casa,
      projeto de fim de semana, weekend
      project, cozinha nova, lavandaria, laundry, mancha, stain, broca, verniz,
      varnish, lixar, sanding, serrar, sawing
      loft, sotao, limpar, clean, nodoa, stain, grelha, gordura, grease, esfregar, scrub
    `),
  },
  Politics: {
    strong: words(`
      governo, government, parlamento, parliament, eleicao, election, eleitoral, electoral, ministro, ministra,
      minister, deputado, deputada, assembleia da republica, primeiro ministro, prime minister,
      presidente da republica, referendo, referendum, coligacao, coalition, oposicao, opposition, legislativas,
      autarquicas, presidenciais, senado, senate, senador, senator, congresso, congress, democracia, democracy,
      orcamento do estado, state budget, diplomacia, diplomacy, sancao, sanction, nato, otan, uniao europeia,
      european union, comissao europeia, european
      commission, parlamento europeu, european parliament,
      eurodeputado, casa branca, white house, kremlin, ditadura, dictatorship, golpe de estado, coup, ministerio,
      ministry, secretario de estado, mocao de censura, no confidence, votacao, sondagem, poll, campanha eleitoral,
      election campaign, candidato, candidata, candidate, politica, politics, political, politico, politician,
      geopolitica, geopolitics, cessar fogo, ceasefire, tratado, treaty, embaixador, ambassador, cimeira,
      nacoes unidas, united nations, onu, constituicao, constitution, impeachment, partido socialista, socialist party,
      bancada parlamentar, chanceler, chancellor, autarca, mayor, presidente da camara, legislatura,
      conselho de ministros, eleitor, voter, boletim de voto, ballot
    `),
    usual: words(`
      presidente, president, voto, vote, campanha, campaign, lei, law, legislacao, legislation, decreto, decree,
      republicano, republican, democrata, democrat, conservador, conservative, liberal, guerra, war, veto, promulgar,
      governar, lobbying, direita, esquerda, left wing, right wing, reforma fiscal, proposta de lei, bill, g7, g20,
      fronteira, border, soberania, sovereignty, negociacao, negotiation, militar, military, eleito, elected, mandato,
      protesto politico, debate, summit
    `),
  },
  'News & Society': {
    strong: words(`
      sociedade, society, policia, police, crime, tribunal, justica, justice, greve, strike, protesto, protest,
      manifestacao, imigracao, immigration, imigrante, immigrant, refugiado, refugee, desigualdade, inequality,
      pobreza, poverty, sindicato, trade union, sem abrigo, homeless, homelessness, discriminacao, discrimination,
      racismo, racism, violencia domestica, domestic violence, direitos humanos, human rights, habitacao, housing,
      arrendamento, renda, rent, bombeiro, firefighter, incendio, wildfire, acidente, accident, julgamento, trial,
      juiz, judge, detido, arrested, detencao, arrest, condenado, sentenced, prisao, prison, homicidio, murder, roubo,
      robbery, theft, psp, gnr, policia judiciaria, inem, vitima, victim, ferido, injured, solidariedade, solidarity,
      caridade, charity, voluntario, volunteer, igualdade, equality, migrante, migrant, asilo, asylum,
      seguranca social, social security, desemprego, unemployment, escola publica, public school, teaching,
      professores, teachers, greve geral, general strike, transportes publicos, public transport, neighbourhood,
      neighborhood
    `),
    usual: words(`
      escola, school, educacao, education, professor, teacher, aluno, student, universidade, university, tempestade,
      storm, inundacao, flood, cheia, sismo, earthquake, transito, traffic, transporte, transport, metro, autocarro,
      bus, populacao, population, cidadao, citizen, idoso, elderly, crianca, child, children, familia, family, emprego,
      employment, trabalhador, worker, morte, death, burla, fraud, scam, ong, ngo, genero, gender, lgbt, feminismo,
      feminism, religiao, religion, igreja, church, papa, pope, censo, census, demografia, demographic, envelhecimento,
      ageing, aging, jornalismo, journalism, moradores, residents, camara municipal, city council, freguesia, cidade,
      city, protecao civil, civil protection, mau tempo, bad weather, salario minimo, minimum wage, custo de vida,
      cost of living, creche, nursery, rede social, social
      media, jovens, young people, violencia, violence,
      evacuado, evacuated, ciclovia, cycle lane, court, ensino, bairro, comunidade, community
      union, pay rise, aumento salarial, mediador, mediator, negociacoes, negotiations, passengers stranded, stranded
    `),
  },
  Sport: {
    strong: words(`
      futebol, football, soccer, golo, liga, league, campeonato, championship, treinador, jogador, jogadora,
      basquetebol, basketball, nba, fifa, uefa, olimpico, olympic, olympics, jogos olimpicos, atletismo, athletics,
      maratona, marathon, ciclismo, cycling, estadio, stadium, selecao nacional, national team, benfica, sporting,
      fc
      porto, rugby, f1, formula 1, grande premio, grand prix, motogp, champions league, liga dos campeoes,
      medalha, medal, adepto, adeptos, supporter, world cup, campeonato do mundo, futsal, andebol, handball, voleibol,
      volleyball, triatlo, triathlon, boxe, boxing, ufc, arbitro, referee, penalti, penalty, guarda redes, goalkeeper,
      plantel, squad, torneio, tournament, atleta, athlete, tenis, tennis, tenista, ciclista, cyclist,
      volta a
      portugal, tour de france, meia maratona, half marathon, semifinal, meia final, quartos de final,
      quarter final, playoff, standings, avancado, striker, hat trick, clube, seleccao, selecao
    `),
    usual: words(`
      golf, surf, mundial, treino, training, natacao, swimming, corrida, race, corredor, runner, xadrez, chess, skate,
      match, vitoria, victory, derrota, defeat, empate, marcou, scored, score, recorde, record, piloto, driver,
      circuito, circuit, bola, ball, equipa, team, jogadores, players, campeao, champion, estreia na liga,
      transferencia, transfer, lesao, injury, ginasio, gym, finish line, podio, podium, desporto, sport, sports,
      desportivo, sporting event, classificacao, club
    `),
  },
  Finance: {
    strong: words(`
      financas, finance, financial, financeiro, financeira, investimento, investment, investir, investing, investidor,
      investor, stock market, mercado de acoes, bolsa de valores, euribor, juro, juros, interest rate, taxa de juro,
      inflacao, inflation, poupanca, savings, credito, credit, hipoteca, mortgage, credito habitacao, imposto, tax,
      irs, iva, vat, economia, economy, economic, economico, economica, cripto, crypto, bitcoin, criptomoeda,
      cryptocurrency, etf, dividendo, dividend, divida, debt, lucro, profit, pib, gdp, recessao, recession,
      banco
      central, central bank, bce, ecb, reserva federal, federal reserve, wall street, nasdaq,
      fundo de investimento, investment fund, portfolio, ppr, certificados de aforro, deposito a prazo, term deposit,
      emprestimo, loan, contabilidade, accounting, receita fiscal, cambio, exchange rate, acionista, shareholder,
      corretora, broker, trading, financas pessoais, personal finance, orcamento familiar, family budget, fintech,
      banca, banking, irc, contribuinte, taxpayer, declaracao de irs, tax return, reembolso, refund, salario, salary,
      pensao, pension
      energy bill, electricity bill, fatura da luz, fatura da eletricidade, tarifario, energy tariff, direct debit, debito direto, household budget
    `),
    usual: words(`
      dinheiro, money, banco, bank, mercado, market, bolsa, stock, wage, fatura, invoice, obrigacao, bond, carteira,
      prestacao, instalment, installment, insurance, empresa, company, negocio, business, faturacao, revenue, despesa,
      expense, preco, price, dolar, dollar, euro, moeda, currency, trader, imobiliario, real estate, pagamento,
      payment, paypal, fiscal, orcamento, budget, rendimento, income, poupar, gastar, spending, juro
      composto,
      compound interest, ativo, asset, acoes, shares, index fund, indice, lucros, vendas, sales, trimestre, quarter,
      resultados, earnings, consumidor, consumer, precos, prices, subsidio, subsidy
      tariff, tarifa, supplier, fornecedor, fixed deal, poupar dinheiro, save money, cost, custo
    `),
  },
  'Culture & Events': {
    strong: words(`
      concerto, concert, festival, museu, museum, exposicao, exhibition, teatro, theatre, theater, cinema, filme, film,
      movie, album, espetaculo, literatura, literature, livro, escritor, escritora, writer, autor, autora, author,
      poesia, poetry, poema, poem, danca, dance, opera, fado, cantor, cantora, singer, musica, music, musico, musician,
      realizador, realizadora, estreia, premiere, ator, atriz, actor, actress, orquestra, orchestra, pintura, painting,
      pintor, painter, escultura, sculpture, galeria, gallery, arte, artista, artist, cultura, culture, cultural,
      netflix, banda sonora, soundtrack, bienal, biennale, feira do livro, book fair, oscar, oscars, globos de ouro,
      golden globes, cannes, festival de cinema, film festival, documentario, documentary, curta metragem, short film,
      bailado, ballet, circo, circus, stand up, comedia, comedy, humorista, comedian, banda desenhada, comic, jazz,
      cartaz, lineup, digressao, palco, bilheteira, box office, conto, short story
    `),
    usual: words(`
      banda, band, bilhete, ticket, book, serie, series, streaming, televisao, television, tv, rock, hip hop, rap, dj,
      premio, award, prize, patrimonio, heritage, editora, publisher, biblioteca, library, fotografia, photography,
      festa, party, arraial, santos populares, carnaval, carnival, videojogo, video game, anime, evento, event,
      eventos, events, plateia, audience, espectador, viewer, critica, leitor, capitulo, chapter, personagem,
      character, enredo, plot, temporada, episodio, episode, cancao, song, letra, lyrics, guitarra, guitar, piano,
      bilhetes, tickets, entrada livre, free entry, inscricao, workshop, oficina, conferencia, conference, palestra,
      talk, feira, fair, mostra, showcase, novel, art, stage, romance
    `),
  },
  'Travel & Places': {
    strong: words(`
      viagem, travel, viajar, travelling, traveling, turismo, tourism, turista, tourist, hotel, voo, flight, aeroporto,
      airport, praia, beach, ferias, holiday, vacation, roteiro, itinerary, alojamento, accommodation, airbnb,
      backpacking, miradouro, viewpoint, passaporte, passport, cruzeiro, cruise, hostel, road trip, escapadinha,
      getaway, destination, companhia aerea, airline, low cost, ryanair, easyjet, interrail, pousada,
      bed and
      breakfast, resort, campismo, camping, autocaravana, campervan, sightseeing, trekking, algarve,
      acores, azores, alentejo, douro, sintra, parque natural, natural park, centro historico, old town,
      mala de viagem, suitcase, bagagem, luggage, jet lag, fuso horario, guia de viagem, travel guide
    `),
    usual: words(`
      mochila, backpack, visitar, visit, passeio, walk, caminhada, hike, hiking, trilho, trail, aldeia, village, ilha,
      island, montanha, mountain, paisagem, landscape, monumento, monument, castelo, castle, catedral, cathedral,
      cascata, waterfall, lagoa, lagoon, lake, termas, ski, booking, visa, guia, guide, aviao, plane, comboio, train,
      explorar, explore, percurso, route, mergulho, diving, snorkeling, pernoitar, cidade, city, vila, town, mapa, map,
      bairro historico, rua, street, igreja, church, ponte, bridge, vista, view, por do sol, sunset, barco, boat,
      ferry, porto de, costa, coast, regiao, region, pais, country, paises, countries, estrada, road, carro alugado,
      rental car, aluguer de carro, car hire, pequeno almoco incluido, destino
    `),
  },
  'Health & Wellness': {
    strong: words(`
      saude, health, medico, medica, doctor, hospital, doenca, disease, sintoma, symptom, exercicio fisico,
      physical
      exercise, fitness, workout, dieta, diet, nutricao, nutrition, nutricionista, nutritionist, sono,
      sleep, ansiedade, anxiety, depressao, depression, meditacao, meditation, yoga, bem estar, wellness, wellbeing,
      well being, cancro, cancer, vacina, vaccine, sns, terapia, therapy, stress, saude mental, mental health,
      colesterol, cholesterol, diabetes, enfermeiro, enfermeira, nurse, paciente, patient, medicamento, medication,
      farmacia, pharmacy, psicologo, psicologa, psychologist, psiquiatra, psychiatrist, burnout, insonia, insomnia,
      tensao arterial, blood
      pressure, hipertensao, hypertension, cardiovascular, avc, obesidade, obesity,
      caloria, calorie, proteina, protein, vitamina, vitamin, suplemento, supplement, alimentacao saudavel,
      healthy eating, alongamento, stretching, postura, posture, mindfulness, autocuidado, self care, gravidez,
      pregnancy, pediatra, pediatrician, cirurgia, surgery, gripe, flu, covid, pandemia, pandemic, infecao, infection,
      alergia, allergy, dermatologista, dermatologist, dentista, dentist, longevidade, longevity, jejum, fasting,
      hidratacao, hydration, centro de
      saude, health centre, clinica, clinic, consulta medica, exercicio,
      exercise
    `),
    usual: words(`
      tratamento, treatment, medicine, consulta, appointment, coracao, heart, peso, weight, dor, pain, dor de costas,
      back pain, respiracao, breathing, virus, pele, skin, passos, caminhar, walking, corpo, body, musculo, muscle,
      energia, cansaco, fatigue, tired, habito, habit, rotina, routine, relaxar, relax, descanso, rest, saudavel,
      healthy, mental, emocional, emotional, cerebro, brain, risco de, risk of, prevencao, prevention, diagnostico,
      diagnosis, doente, sick, sangue, blood, acucar, sugar, sal, salt, hormona, hormone, imunidade, immunity,
      inflamacao, inflammation, estudo clinico, clinical trial, agachamento, squat, plank, flexibilidade, flexibility,
      cardio, ritmo cardiaco, heart rate, sedentarismo, sedentary
      equilibrado, equilibrada, alimentacao equilibrada, balanced diet, hidratos de carbono, carbohydrate, beber agua, drink water
    `),
  },
  'Science & Environment': {
    strong: words(`
      ciencia, science, scientific, cientifico, cientifica, cientista, scientist, investigadores, researchers, clima,
      climate, environment, environmental, ambiental, climate change, alteracao climatica, aquecimento global,
      global warming, carbono, carbon, emissao, emission, renovavel, renewable, biodiversidade, biodiversity, especie,
      species, nasa, esa, planeta, planet, astronomia, astronomy, astronomo, astronomer, fisica, physics, quimica,
      chemistry, biologia, biology, biologo, biologist, oceano, ocean, poluicao, pollution, sustentabilidade,
      sustainability, combustivel fossil, fossil fuel, telescopio, telescope, galaxia, galaxy, ecossistema, ecosystem,
      genetica, genetics, dna, adn, dinossauro, dinosaur, vulcao, volcano, glaciar, glacier, desflorestacao,
      deforestation, reciclagem, recycling, painel solar, solar panel, energia solar, solar power, energia eolica,
      wind
      power, hidrogenio, hydrogen, satelite, satellite, foguetao, rocket, asteroide, asteroid, cometa,
      comet, universo, universe, buraco negro, black hole, particula, particle, laboratorio, laboratory, experiment,
      experimento, fauna, flora, habitat, extincao, extinction, ameacada, endangered, polinizador, pollinator,
      acordo de paris, paris
      agreement, net zero, neutralidade carbonica, carbon neutral, metano, methane, co2,
      arqueologia, archaeology, arqueologo, archaeologist, matematica, mathematics, geologia, geology, microbio,
      microbe, bacteria, quantum, quantica, neurociencia, neuroscience, revista cientifica, scientific journal, fossil,
      marte, mars, orbita, orbit, astronauta, astronaut, estacao espacial, space station, ambientalista,
      environmentalist, seca extrema, drought
      vulcanologo, vulcanologa, volcanologist, placa tectonica, tectonic plate, erupcao, eruption, fumarola, sismo, earthquake, geologo, geologist
    `),
    usual: words(`
      investigador, researcher, research, estudo, study, ambiente, energia, energy, space, espacial, temperatura,
      temperature, seca, floresta, forest, plastico, plastic, residuos, waste, lixo, solar, eolica, nuclear, lua, moon,
      descoberta, discovery, evolucao, evolution, celula, cell, baleia, whale, abelha, bee, animal, animais, natureza,
      nature, rio, river, agua, water, gelo, ice, mar, sea, oceanos, atmosfera, atmosphere, dados cientificos, amostra,
      sample, universidade, university, publicado na revista, published in, mil milhoes de anos, billion years,
      milhoes de anos, million years, terra, earth, microscopio, microscope, coral, recife, reef, aves, birds, insetos,
      insects, conservacao, conservation
    `),
  },
};

/** Section names in addresses (`/desporto/…`, `/business/…`) that are not already words above. */
export const sectionWords: Readonly<Partial<Record<FixedCategory, readonly string[]>>> = {
  'Tech & AI': ['tecnologia', 'tech', 'technology', 'gadgets', 'ia', 'ai', 'software', 'gaming'],
  'Food & Drink': ['receitas', 'recipes', 'gastronomia', 'food', 'comer', 'beber'],
  'DIY & Home': [
    'diy',
    'decoracao',
    'bricolage',
    'home-garden',
    'jardim',
    'home',
    'casa',
    'limpeza',
    'cleaning',
    'organizacao',
    'bathroom',
    'kitchen',
  ],
  Politics: ['politica', 'politics'],
  'News & Society': [
    'sociedade',
    'society',
    'local',
    'pais',
    'portugal',
    'justica',
    'news',
    'noticias',
    'nacional',
    'uk',
    'world',
    'mundo',
  ],
  Sport: ['desporto', 'sport', 'sports', 'futebol'],
  Finance: ['economia', 'economy', 'business', 'negocios', 'dinheiro', 'money', 'financas'],
  'Culture & Events': [
    'cultura',
    'culture',
    'arts',
    'artes',
    'musica',
    'cinema',
    'agenda',
    'events',
    'film',
    'filmes',
    'livros',
    'books',
    'teatro',
    'theatre',
  ],
  'Travel & Places': ['viagens', 'travel', 'turismo', 'roteiros', 'destinos', 'destinations', 'trilhos'],
  'Health & Wellness': ['saude', 'health', 'wellness', 'bem-estar', 'nutricao', 'nutrition', 'fitness', 'sono'],
  'Science & Environment': ['ciencia', 'science', 'ambiente', 'environment', 'clima', 'climate'],
};

/** Words only one of the languages uses for a category: Portuguese "ai" means "there". */
export const englishOnlyWords: Readonly<Partial<Record<FixedCategory, readonly string[]>>> = {
  'Tech & AI': ['ai', 'genai'],
};

/**
 * What a page declares it is (its JSON-LD type, lower case; `review:` and what a review reviews)
 * and the fixed category that kind of page belongs to, with how much it counts.
 */
export const kindCategories: Readonly<Record<string, readonly [FixedCategory, number]>> = {
  recipe: ['Food & Drink', 12],
  restaurant: ['Food & Drink', 6],
  foodestablishment: ['Food & Drink', 6],
  'review:restaurant': ['Food & Drink', 12],
  'review:foodestablishment': ['Food & Drink', 12],
  'review:movie': ['Culture & Events', 12],
  'review:book': ['Culture & Events', 12],
  'review:tvseries': ['Culture & Events', 12],
  'review:musicalbum': ['Culture & Events', 12],
  'review:creativework': ['Culture & Events', 12],
  'review:theaterevent': ['Culture & Events', 12],
  'review:event': ['Culture & Events', 12],
  'review:softwareapplication': ['Tech & AI', 12],
  'review:mobileapplication': ['Tech & AI', 12],
  'review:videogame': ['Tech & AI', 6],
  'review:hotel': ['Travel & Places', 12],
  'review:lodgingbusiness': ['Travel & Places', 12],
  'review:touristattraction': ['Travel & Places', 12],
  movie: ['Culture & Events', 6],
  book: ['Culture & Events', 6],
  tvseries: ['Culture & Events', 6],
  event: ['Culture & Events', 5],
  musicevent: ['Culture & Events', 8],
  theaterevent: ['Culture & Events', 8],
  festival: ['Culture & Events', 8],
  exhibitionevent: ['Culture & Events', 8],
  screeningevent: ['Culture & Events', 8],
  visualartsevent: ['Culture & Events', 8],
  danceevent: ['Culture & Events', 8],
  literaryevent: ['Culture & Events', 8],
  sportsevent: ['Sport', 8],
  foodevent: ['Food & Drink', 8],
  howto: ['DIY & Home', 5],
  touristtrip: ['Travel & Places', 8],
  touristattraction: ['Travel & Places', 6],
  touristdestination: ['Travel & Places', 8],
  lodgingbusiness: ['Travel & Places', 6],
  hotel: ['Travel & Places', 6],
  medicalwebpage: ['Health & Wellness', 8],
  medicalcondition: ['Health & Wellness', 8],
  softwareapplication: ['Tech & AI', 6],
  mobileapplication: ['Tech & AI', 6],
  newsarticle: ['News & Society', 4],
  reportagenewsarticle: ['News & Society', 4],
};

/**
 * A news report about travel or a home is society's news (a strike at an airport, floods in
 * houses): on a page declared a news article these categories' words count for half.
 */
export const newsNeighbours: readonly FixedCategory[] = ['Travel & Places', 'DIY & Home'];
/**
 * The scorer looks kinds up exactly as given, so entries must be in lower case like the page's
 * kinds. One match halves the neighbours' word scores, and a second match does not halve them
 * again. Both kinds also appear in `kindCategories` with 4 points for News & Society; a kind added
 * only here would halve without giving those points. Example: Travel & Places at 12 and News &
 * Society at 3 become 6 and 7, so the report changes category. A "News" breadcrumb would add 4
 * more, making 11.
 */
export const newsKinds: ReadonlySet<string> = new Set(['newsarticle', 'reportagenewsarticle']);
