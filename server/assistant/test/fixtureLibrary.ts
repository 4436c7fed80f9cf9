/*
 * Fills a test database with finished items, so that tests search realistic content without
 * fetching or analysing a page. Each description passes through two writes: a link is inserted
 * first, then updated with its title, body and analysis, with a fresh revision requested for each
 * write. Open counts and expiry dates are set last, by direct SQL. A module-wide counter supplies
 * the ids, and the bilingual set is fed through the same path one entry at a time.
 */
import type { AiRecord } from '../../analysis/types.js';
import type { Db } from '../../db/database.js';
import { insertLinkItem, nextRevision, updateItem, type Item } from '../../db/items.js';

/** A plimo as a test describes it: what its reading found. */
export interface FixturePlimo {
  readonly title: string;
  readonly summary?: string;
  readonly problem?: string;
  readonly tags?: readonly string[];
  readonly takeaways?: readonly string[];
  readonly body?: string;
  readonly category?: string;
  /**
   * Zero counts as given and is written; only an omitted value leaves the column as the earlier
   * writes left it.
   */
  readonly opens?: number;
  readonly suspicious?: boolean;
  readonly expiresOn?: string;
  /** ISO instant; a day apart per plimo by default, the last one newest. */
  readonly createdAt?: string;
}

/**
 * Shared by every database in the process and never reset, so a test should take an id from the
 * returned item rather than expect `plimo-1`.
 */
let counter = 0;

/** A read link in the member's library, written through the repository as a reading would write it. */
export function addPlimo(db: Db, memberId: string, plimo: FixturePlimo, createdAt = '2026-03-01T10:00:00.000Z'): Item {
  counter += 1;
  const id = `plimo-${counter}`;
  // The description's own date wins over the argument. Calls that give neither share one default
  // instant, so tests that depend on order must pass dates.
  const now = plimo.createdAt ?? createdAt;
  // The row has to exist before `updateItem` can fill it by id. Both address fields are built from
  // that id, so no two fixtures share a link.
  insertLinkItem(db, {
    id,
    memberId,
    rev: nextRevision(db, memberId),
    url: `https://pages.example/${id}`,
    urlKey: `pages.example/${id}`,
    via: 'Web',
    now,
  });
  const ai: AiRecord = {
    title: plimo.title,
    minutes: 3,
    summary: plimo.summary ?? '',
    problem: plimo.problem ?? '',
    theme: '',
    tags: plimo.tags ?? [],
    takeaways: plimo.takeaways ?? [],
    suspicious: plimo.suspicious ?? false,
  };
  // The title goes both here and into the analysis record, which keeps the two in agreement.
  const item = updateItem(
    db,
    memberId,
    id,
    nextRevision(db, memberId),
    { title: plimo.title, body: plimo.body ?? '', ai, serviceCategory: plimo.category ?? 'News & Society', status: 'done' },
    now,
  );
  if (!item) throw new Error('The fixture plimo was not written.');
  // `item` was obtained before this statement and the next, so a test that checks opens or expiry
  // should read the row again.
  if (plimo.opens !== undefined) db.prepare('UPDATE items SET opens = ? WHERE id = ?').run(plimo.opens, id);
  if (plimo.expiresOn !== undefined) db.prepare('UPDATE items SET expires_on = ? WHERE id = ?').run(plimo.expiresOn, id);
  return item;
}

/** A small library in both languages, a day between saves (oldest first). */
export const bilingualLibrary: readonly FixturePlimo[] = [
  {
    title: 'Bacalhau à Brás, a receita da avó',
    summary: 'Como fazer bacalhau à Brás com batata palha, ovos e cebola.',
    problem: 'O segredo está em não deixar os ovos secar.',
    tags: ['receita', 'bacalhau', 'cozinha portuguesa'],
    body: 'Desfia o bacalhau e aloura a cebola no azeite. Junta a batata palha e os ovos batidos.',
    category: 'Food & Drink',
  },
  {
    title: 'Painéis solares: vale a pena em 2026?',
    summary: 'As contas da energia solar para uma casa em Portugal, com apoios do Estado.',
    problem: 'Os painéis pagam-se em seis a oito anos.',
    tags: ['energia solar', 'poupança', 'casa'],
    body: 'A instalação de painéis fotovoltaicos custa entre quatro e sete mil euros. O retorno depende do consumo.',
    category: 'Science & Environment',
  },
  {
    title: 'How index funds beat most managers',
    summary: 'Low fees and broad diversification make index funds hard to beat over decades.',
    problem: 'Costs compound as surely as returns do.',
    tags: ['investing', 'index funds', 'money'],
    body: 'Over fifteen years, most actively managed funds trail their benchmark after fees.',
    category: 'Finance',
  },
  {
    title: 'Sourdough bread for beginners',
    summary: 'A gentle starter routine and a first loaf with a crisp crust.',
    tags: ['bread', 'baking', 'sourdough'],
    body: 'Feed the starter twice a day. Bake in a hot Dutch oven for a crackling crust.',
    category: 'Food & Drink',
    opens: 2,
  },
  {
    title: 'Orçamento familiar: a regra dos 50/30/20',
    summary: 'Metade do salário para o essencial, trinta por cento para desejos e vinte para poupar.',
    tags: ['orçamento', 'poupança', 'finanças pessoais'],
    body: 'Anota as despesas durante um mês antes de definires as tuas categorias.',
    category: 'Finance',
    opens: 1,
  },
  {
    title: 'Caminhadas na Serra da Estrela',
    summary: 'Cinco percursos de montanha, do mais fácil ao mais exigente, com as melhores épocas.',
    tags: ['caminhada', 'montanha', 'viagens'],
    body: 'O percurso do Covão d’Ametade é o mais bonito no outono.',
    category: 'Travel & Places',
    opens: 3,
  },
];

/** Adds the whole bilingual library to the member's, oldest first; its items in that order. */
export function addBilingualLibrary(db: Db, memberId: string): Item[] {
  // 86,400,000 ms is one day, so index 2 gives 2026-03-03T10:00:00.000Z. An entry with its own
  // `createdAt` would ignore this spacing.
  return bilingualLibrary.map((plimo, index) =>
    addPlimo(db, memberId, plimo, new Date(Date.parse('2026-03-01T10:00:00.000Z') + index * 86_400_000).toISOString()),
  );
}
