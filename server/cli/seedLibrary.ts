/*
 * Fills a member's library with example links by cycling through a fixed list of topics. An item's
 * index decides its wording, state and picture, and together with the count and the given time
 * also its date. The rows go in first, in one transaction, and a row that names a picture adds an
 * entry to a pending list. That list then drives the drawing step, which makes one PNG per
 * category and look and writes it under the item ids that share it. Calling the row step by itself
 * leaves those pictures unstored.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import { nextRevision } from '../db/items.js';
import { pictureStoreIn } from '../media/pagePictures.js';
import type { PictureStore } from '../media/pictureStore.js';
import { seedPicture } from './seedPictures.js';

/**
 * A believable library for trying the screens and for browser tests: links in Portuguese and
 * English across every category, spread over two years, some opened, a few videos and failures.
 * Two in three of the others carry a page picture drawn in code and stored as if it had been
 * fetched, so covers show without any network. Deterministic for a given count (item ids aside),
 * so tests can name what they look for.
 */

interface Topic {
  /**
   * Stored with the item and also used to choose the picture's colours and scenes; a name missing
   * from the looks table in seedPictures.ts gets the general look there.
   */
  readonly category: string;
  /**
   * Picks the list of title endings. It is not written to the row.
   */
  readonly lang: 'pt' | 'en';
  readonly title: string;
  readonly source: string;
  /**
   * A bare host name, since the scheme and the slash are added around it when the address is
   * built.
   */
  readonly host: string;
  /**
   * Sentences must be separated by a full stop and a space: the text before the first such break
   * becomes the item's problem, and the first two pieces become its takeaways.
   */
  readonly summary: string;
  /**
   * The first tag doubles as the item's theme, so the order matters and the list must not be
   * empty.
   */
  readonly tags: readonly string[];
}

/**
 * Topics come in pairs, one Portuguese and one English for each of the eleven categories. Items
 * pick a topic by index, so adding, removing or moving an entry changes the titles and addresses
 * that tests may look for.
 */
const topics: readonly Topic[] = [
  {
    category: 'Tech & AI',
    lang: 'en',
    title: 'How small language models run on a laptop',
    source: 'Byte Notes',
    host: 'bytenotes.example.com',
    summary: 'A practical look at running compact language models offline. Quantised weights make a laptop GPU enough for everyday tasks.',
    tags: ['language models', 'laptop', 'offline'],
  },
  {
    category: 'Tech & AI',
    lang: 'pt',
    title: 'Como proteger a tua conta com chaves de acesso',
    source: 'Tecnologia Hoje',
    host: 'tecnologiahoje.example.pt',
    summary: 'As chaves de acesso substituem as palavras-passe e resistem ao phishing. O guia mostra como as ativar passo a passo.',
    tags: ['segurança', 'chaves de acesso', 'contas'],
  },
  {
    category: 'Food & Drink',
    lang: 'pt',
    title: 'Pão de fermentação natural em casa, sem complicações',
    source: 'Cozinha de Domingo',
    host: 'cozinhadedomingo.example.pt',
    summary: 'Uma receita de pão com massa-mãe para principiantes. O segredo está no tempo de levedação e na hidratação da massa.',
    tags: ['pão', 'massa-mãe', 'receita'],
  },
  {
    category: 'Food & Drink',
    lang: 'en',
    title: 'The best natural wines from the Douro valley',
    source: 'Cellar Door',
    host: 'cellardoor.example.com',
    summary: 'A tasting guide to low-intervention wines from northern Portugal. Small producers are reviving old vineyards.',
    tags: ['wine', 'douro', 'tasting'],
  },
  {
    category: 'DIY & Home',
    lang: 'en',
    title: 'Fix a dripping tap in twenty minutes',
    source: 'Home Fixes',
    host: 'homefixes.example.com',
    summary: 'Most drips come from a worn washer or cartridge. The guide lists the tools and the steps to replace it safely.',
    tags: ['plumbing', 'repair', 'tools'],
  },
  {
    category: 'DIY & Home',
    lang: 'pt',
    title: 'Pintar azulejos da cozinha sem os partir',
    source: 'Casa Feita',
    host: 'casafeita.example.pt',
    summary: 'Com primário próprio e tinta epóxi, os azulejos ganham nova vida. O artigo explica a preparação da superfície.',
    tags: ['azulejos', 'pintura', 'cozinha'],
  },
  {
    category: 'Politics',
    lang: 'pt',
    title: 'O que muda com o novo orçamento municipal de Lisboa',
    source: 'Jornal da Cidade',
    host: 'jornaldacidade.example.pt',
    summary: 'A câmara reforça a habitação e os transportes. A oposição critica a falta de verbas para as freguesias.',
    tags: ['orçamento', 'lisboa', 'câmara'],
  },
  {
    category: 'Politics',
    lang: 'en',
    title: 'Five things to know before the European elections',
    source: 'Policy Brief',
    host: 'policybrief.example.com',
    summary: 'Turnout, new parties and the climate agenda will shape the vote. A short explainer of what is at stake.',
    tags: ['elections', 'europe', 'parliament'],
  },
  {
    category: 'News & Society',
    lang: 'en',
    title: 'Why more people are moving to small towns',
    source: 'The Weekly Review',
    host: 'weeklyreview.example.com',
    summary: 'Remote work and housing costs are pushing families out of big cities. Small towns face new pressure on services.',
    tags: ['housing', 'remote work', 'towns'],
  },
  {
    category: 'News & Society',
    lang: 'pt',
    title: 'Bibliotecas de bairro voltam a encher-se de jovens',
    source: 'Diário do Norte',
    host: 'diariodonorte.example.pt',
    summary: 'Salas de estudo gratuitas e horários alargados atraem estudantes. As autarquias planeiam abrir mais espaços.',
    tags: ['bibliotecas', 'jovens', 'bairro'],
  },
  {
    category: 'Sport',
    lang: 'pt',
    title: 'Como preparar a tua primeira meia maratona',
    source: 'Correr Bem',
    host: 'correrbem.example.pt',
    summary: 'Um plano de doze semanas para passar dos 10 km aos 21 km. Inclui treinos longos, descanso e alimentação.',
    tags: ['corrida', 'meia maratona', 'treino'],
  },
  {
    category: 'Sport',
    lang: 'en',
    title: 'The tactics behind the title-winning season',
    source: 'Pitch Side',
    host: 'pitchside.example.com',
    summary: 'A high press and flexible full-backs made the difference. The coach explains the plan match by match.',
    tags: ['football', 'tactics', 'season'],
  },
  {
    category: 'Finance',
    lang: 'en',
    title: 'Index funds explained for complete beginners',
    source: 'Money Matters',
    host: 'moneymatters.example.com',
    summary:
      'Low fees and broad diversification make index funds a simple start. The article compares accumulating and distributing funds.',
    tags: ['investing', 'index funds', 'fees'],
  },
  {
    category: 'Finance',
    lang: 'pt',
    title: 'Certificados de aforro ou depósitos a prazo?',
    source: 'Contas Certas',
    host: 'contascertas.example.pt',
    summary: 'Comparação das taxas e da liquidez das duas opções. Para poupanças de curto prazo, os depósitos podem compensar.',
    tags: ['poupança', 'juros', 'depósitos'],
  },
  {
    category: 'Culture & Events',
    lang: 'pt',
    title: 'Festival de cinema documental regressa ao Porto',
    source: 'Agenda Cultural',
    host: 'agendacultural.example.pt',
    summary: 'Dez dias de sessões, debates e estreias nacionais. Os bilhetes já estão à venda nas salas aderentes.',
    tags: ['cinema', 'festival', 'porto'],
  },
  {
    category: 'Culture & Events',
    lang: 'en',
    title: 'A listening guide to the new jazz records',
    source: 'Blue Note Review',
    host: 'bluenotereview.example.com',
    summary: 'Five albums that bend the genre with electronics and folk. Each comes with the track to start with.',
    tags: ['jazz', 'albums', 'music'],
  },
  {
    category: 'Travel & Places',
    lang: 'en',
    title: 'Three quiet days in the Azores',
    source: 'Slow Travel',
    host: 'slowtravel.example.com',
    summary: 'Hot springs, crater lakes and whale watching away from the crowds. A route for São Miguel with places to stay.',
    tags: ['azores', 'islands', 'itinerary'],
  },
  {
    category: 'Travel & Places',
    lang: 'pt',
    title: 'Aldeias históricas para visitar no inverno',
    source: 'Viajar Cá Dentro',
    host: 'viajarcadentro.example.pt',
    summary: 'Monsanto, Piódão e Marialva ganham outro encanto com frio. Sugestões de caminhadas e de onde comer.',
    tags: ['aldeias', 'inverno', 'caminhadas'],
  },
  {
    category: 'Health & Wellness',
    lang: 'pt',
    title: 'Dormir melhor: o que diz a ciência sobre os ecrãs',
    source: 'Vida Saudável',
    host: 'vidasaudavel.example.pt',
    summary: 'A luz azul não é a única culpada pelo sono curto. Horários regulares pesam mais do que os filtros.',
    tags: ['sono', 'ecrãs', 'hábitos'],
  },
  {
    category: 'Health & Wellness',
    lang: 'en',
    title: 'A ten-minute stretching routine for desk workers',
    source: 'Move Daily',
    host: 'movedaily.example.com',
    summary: 'Gentle stretches for the neck, hips and back. Doing them twice a day eases stiffness from long sitting.',
    tags: ['stretching', 'posture', 'routine'],
  },
  {
    category: 'Science & Environment',
    lang: 'en',
    title: 'What the ocean heatwave means for coral reefs',
    source: 'Planet Science',
    host: 'planetscience.example.com',
    summary: 'Record sea temperatures are bleaching reefs worldwide. Scientists test heat-resistant corals to help recovery.',
    tags: ['ocean', 'coral', 'climate'],
  },
  {
    category: 'Science & Environment',
    lang: 'pt',
    title: 'Painéis solares na varanda: vale a pena?',
    source: 'Energia Verde',
    host: 'energiaverde.example.pt',
    summary: 'Kits pequenos reduzem a fatura em apartamentos. O artigo explica a potência, o custo e as regras de ligação.',
    tags: ['solar', 'energia', 'varanda'],
  },
];

/**
 * One ending per pass through the topics: items 0 to 21 take the first, items 22 to 43 the second.
 * The length of a list also sets the pass at which titles start to carry a number.
 */
const angles = {
  en: ['', ': a field guide', ', revisited', ': what we learned', ' in five steps', ': the long read'],
  pt: ['', ': guia prático', ', outra vez', ': o que aprendemos', ' em cinco passos', ': a leitura longa'],
};

/** Looks per category (scene and time of day): drawing is the slow part, so items share them. */
const pictureVariants = 3;

export interface SeedResult {
  readonly inserted: number;
  /** How many of them have a stored page picture. */
  readonly pictures: number;
}

/**
 * A picture that a row already names but that has not been drawn or written yet.
 */
export interface PendingPicture {
  readonly itemId: string;
  /**
   * The same string as media.url in the row's ai JSON, so the row and the stored picture agree on
   * the address.
   */
  readonly url: string;
  readonly category: string;
  /**
   * From 0 to pictureVariants - 1; seedPicture derives both the scene and the time of day from it.
   */
  readonly variant: number;
}

/**
 * Inserts `count` finished links for the member, newest first spread back over two years, and
 * stores their pictures where the service keeps page pictures (`<dataDir>/media`).
 */
export function seedLibrary(db: Db, memberId: string, count: number, now: Date, dataDir: string): SeedResult {
  const pending = insertSeedItems(db, memberId, count, now);
  storePictures(pictureStoreIn(dataDir), pending);
  // The requested count can stand for the rows inserted because a failing insert throws before
  // this point. It expects a whole number of zero or more.
  return { inserted: count, pictures: pending.length };
}

/**
 * The rows of `seedLibrary` alone, in one transaction through one prepared statement; returns the
 * pictures they name, still to be stored. The benchmarks fill large libraries with it, without pictures.
 */
export function insertSeedItems(db: Db, memberId: string, count: number, now: Date): readonly PendingPicture[] {
  const insert = db.prepare(
    `INSERT INTO items (id, member_id, rev, origin_kind, url, url_key, title, source, body, service_category, status, error_code, ai, opens, via, created_at, updated_at)
     VALUES (@id, @memberId, @rev, 'link', @url, @urlKey, @title, @source, @body, @category, @status, @errorCode, @ai, @opens, @via, @createdAt, @createdAt)`,
  );
  const twoYears = 730 * 86_400_000;
  const pending: PendingPicture[] = [];
  // Counted per category so neighbouring items of one category get different looks.
  const picturesSoFar = new Map<string, number>();
  // db.transaction only wraps the function; the immediate() call at its end runs it and takes the
  // write lock before the first row. A throw at any item rolls back all the rows.
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      // The modulo keeps the index inside the list, which is what makes the cast hold.
      const topic = topics[i % topics.length] as Topic;
      // Full passes made so far. Item 50 gives topic 6 (50 - 44) and round 2, so it takes the
      // third ending.
      const round = Math.floor(i / topics.length);
      const angle = angles[topic.lang][round % angles[topic.lang].length] ?? '';
      // After six rounds the endings repeat, so the round number is added to keep a topic's titles
      // apart: item 132 is in round 6 and ends in (7).
      const title = `${topic.title}${angle}${round >= angles[topic.lang].length ? ` (${round + 1})` : ''}`;
      // The index at the end keeps addresses distinct within a run, as in
      // fix-a-dripping-tap-in-twenty-minutes-4. Nothing random goes in, so a second run builds the
      // same addresses again.
      const slug = `${title
        .toLowerCase()
        .normalize('NFD')
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/^-|-$/g, '')}-${i}`;
      const url = `https://${topic.host}/${slug}`;
      // Items 13, 60, 107 and so on fail. Item 906 is the first to match the video rule too, and
      // there failure wins, because a failed item stores no ai data.
      const failed = i % 47 === 13;
      const video = i % 29 === 7;
      // The only random value: 12 bytes become 16 characters that can stand in a URL without
      // escaping.
      const id = randomBytes(12).toString('base64url');
      let media: { kind: 'video' } | { kind: 'image'; url: string } | undefined = video ? { kind: 'video' } : undefined;
      // Counts only items that get a picture, so looks rotate without gaps: Tech & AI items 0, 1
      // and 22 take variants 0, 1 and 2, while item 23 has no picture and uses up none.
      if (!failed && !video && i % 3 !== 2) {
        const drawnSoFar = picturesSoFar.get(topic.category) ?? 0;
        picturesSoFar.set(topic.category, drawnSoFar + 1);
        const variant = drawnSoFar % pictureVariants;
        media = { kind: 'image', url: `${url}.png` };
        pending.push({ itemId: id, url: media.url, category: topic.category, variant });
      }
      // With 730 items the step is one day, so item 7 lies seven days and two hours back. The
      // extra hours run from 0 to 4; below 4380 items the step is longer than four hours, which
      // keeps the dates in index order. Math.floor keeps the offset in whole milliseconds.
      const createdAt = new Date(now.getTime() - Math.floor((twoYears * i) / Math.max(count, 1)) - (i % 5) * 3_600_000);
      // Minutes range from 3 to 11. Media is spread in only when set, so a plain link has no media
      // key in its JSON.
      const ai = failed
        ? null
        : {
            title,
            minutes: 3 + (i % 9),
            summary: topic.summary,
            problem: topic.summary.split('. ')[0],
            theme: topic.tags[0],
            tags: topic.tags,
            takeaways: topic.summary.split('. ').slice(0, 2),
            ...(media ? { media } : {}),
          };
      // A failed item keeps its address and source but has null for title, body, category and ai.
      // Opens is 0 for every third item and otherwise 1 to 4: item 3 gives 0, item 7 gives 4.
      insert.run({
        id,
        memberId,
        rev: nextRevision(db, memberId),
        url,
        urlKey: url,
        title: failed ? null : title,
        source: topic.source,
        body: failed ? null : `${topic.summary}\n\n${topic.summary}`,
        category: failed ? null : topic.category,
        status: failed ? 'error' : 'done',
        // Kept as a code, so its text follows the member's language like any failed reading's.
        errorCode: failed ? 'unreachable' : null,
        ai: ai ? JSON.stringify(ai) : null,
        opens: i % 3 === 0 ? 0 : (i % 4) + 1,
        via: i % 4 === 0 ? 'WhatsApp' : 'Web',
        createdAt: createdAt.toISOString(),
      });
    }
  }).immediate();
  // Reached only once the transaction has committed, so each entry refers to a row that exists.
  return pending;
}

/**
 * After the rows commit: a picture missing for an item (the seed stopped half-way) only means the
 * service tries to fetch it and the app shows the category art instead.
 */
function storePictures(store: PictureStore, pending: readonly PendingPicture[]): void {
  // Drawings kept for this call, at most 33 for eleven categories with three variants, however
  // many items there are.
  const drawn = new Map<string, Buffer>();
  for (const { itemId, url, category, variant } of pending) {
    // The seed text below is the same for every picture, so category and variant alone identify a
    // drawing.
    const key = `${category}|${variant}`;
    let bytes = drawn.get(key);
    if (!bytes) {
      bytes = seedPicture({ category, variant, seed: 'example library' });
      drawn.set(key, bytes);
    }
    // One buffer serves several items, so it must not be changed after it is drawn; each item
    // still gets its own write under its own id and address.
    store.write(itemId, url, { type: 'image/png', bytes });
  }
}
