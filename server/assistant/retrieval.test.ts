/*
 * Runs findPlimos against a real temporary database, and checks the migration that builds the
 * search index behind it. Most tests add a member, fill that member's library and compare the
 * titles or match labels that come back for a question. Ranking, matching, ownership and index
 * upkeep are thus tested together, from the typed question down to the stored rows. The last block
 * builds its own database, because it has to stop halfway through the migrations.
 */
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { closeDatabase, openDatabase, type Db } from '../db/database.js';
import { deleteItem, nextRevision, updateItem } from '../db/items.js';
import { loadMigrations, migrate } from '../db/migrate.js';
import { addMember } from '../test/members.js';
import { useTempDatabase } from '../test/tempDatabase.js';
import { makeTempDir, type TempDir } from '../test/tempDir.js';
import { findPlimos } from './retrieval.js';
import { addBilingualLibrary, addPlimo } from './test/fixtureLibrary.js';

/**
 * The tests add a member with the same number again and again, and one counts the rows of a whole
 * table, so each needs to start from an empty database.
 */
const database = useTempDatabase();

/**
 * Keeps the order findPlimos gives, so index 0 is the best match, and uses its default limit of
 * five.
 */
const titlesFound = (db: Db, memberId: string, question: string) => findPlimos(db, memberId, question).map(({ item }) => item.title);

describe('findPlimos', () => {
  // Only the first result is checked, so other plimos may follow it. Some questions differ from
  // the title by accents alone ("orcamento" for "Orçamento"). Others, such as "investing" and
  // "viagem", share no word with the expected title, so the hit has to come from another field of
  // the item.
  it.each([
    ['receitas de bacalhau', 'Bacalhau à Brás, a receita da avó'],
    ['bacalhau a bras', 'Bacalhau à Brás, a receita da avó'],
    ['paineis solares', 'Painéis solares: vale a pena em 2026?'],
    ['Quanto custa a energia solar?', 'Painéis solares: vale a pena em 2026?'],
    ['What did I save about index funds?', 'How index funds beat most managers'],
    ['investing', 'How index funds beat most managers'],
    ['orcamento', 'Orçamento familiar: a regra dos 50/30/20'],
    ['Orçamento do mês', 'Orçamento familiar: a regra dos 50/30/20'],
    ['sourdough loaf', 'Sourdough bread for beginners'],
    ['percursos de montanha', 'Caminhadas na Serra da Estrela'],
    ['viagem', 'Caminhadas na Serra da Estrela'],
    ['o que guardei sobre caminhadas?', 'Caminhadas na Serra da Estrela'],
  ])('ranks the right plimo first for “%s”', (question, title) => {
    const ana = addMember(database.db, '+351912345678');
    addBilingualLibrary(database.db, ana.id);
    expect(titlesFound(database.db, ana.id, question)[0]).toBe(title);
  });

  // The two questions come back empty by different routes. The first has terms that match nothing;
  // in the second "what" and "save" are question words and "I" is too short, and with no term left
  // findPlimos returns before it searches.
  it('finds nothing for words nothing saved holds, or for a question of filler words only', () => {
    const ana = addMember(database.db, '+351912345678');
    addBilingualLibrary(database.db, ana.id);
    expect(findPlimos(database.db, ana.id, 'quantum chromodynamics')).toEqual([]);
    expect(findPlimos(database.db, ana.id, 'What did I save?')).toEqual([]);
  });

  // For "bacalhau ovos" one plimo holds both words. The second search, for either word, can find
  // it again, and the set of seen ids keeps it from being listed twice. No plimo holds both
  // "bacalhau" and "montanha", so the exact list is empty and both results come from the second
  // search.
  it('marks plimos holding every word exact and those holding some approximate', () => {
    const ana = addMember(database.db, '+351912345678');
    addBilingualLibrary(database.db, ana.id);
    const both = findPlimos(database.db, ana.id, 'bacalhau ovos');
    expect(both.map(({ item, match }) => [item.title, match])).toEqual([['Bacalhau à Brás, a receita da avó', 'exact']]);
    const apart = findPlimos(database.db, ana.id, 'bacalhau montanha');
    expect(apart.map(({ match }) => match)).toEqual(['approximate', 'approximate']);
  });

  // Words such as "title" and "near" become ordinary quoted terms. They need not match, since the
  // search for any term still brings up the plimo that holds "bacalhau".
  it('reads search syntax and stray quotes in a question as plain words', () => {
    const ana = addMember(database.db, '+351912345678');
    addBilingualLibrary(database.db, ana.id);
    for (const question of ['bacalhau" OR title:x NEAR(', '"bacalhau', 'bacalhau AND NOT *', "bacalhau'); DROP TABLE items; --"]) {
      expect(titlesFound(database.db, ana.id, question)[0]).toBe('Bacalhau à Brás, a receita da avó');
    }
  });

  // Bia's plimo holds both words of "bacalhau secreto" and would rank first as an exact match if
  // the member filter leaked. Ana gets only her own, which holds one of the two.
  it('never finds another member’s plimos', () => {
    const ana = addMember(database.db, '+351912345678');
    const bia = addMember(database.db, '+351912345679');
    addPlimo(database.db, ana.id, { title: 'Bacalhau com natas', tags: ['bacalhau'] });
    addPlimo(database.db, bia.id, { title: 'Bacalhau secreto da Bia', tags: ['bacalhau'], summary: 'Só a Bia sabe.' });
    addPlimo(database.db, bia.id, { title: 'Jazz no castelo', summary: 'Festival de verão.' });
    expect(titlesFound(database.db, ana.id, 'bacalhau secreto')).toEqual(['Bacalhau com natas']);
    expect(findPlimos(database.db, ana.id, 'jazz castelo')).toEqual([]);
    expect(titlesFound(database.db, bia.id, 'bacalhau')).toEqual(['Bacalhau secreto da Bia']);
  });

  // Each write takes a fresh revision from nextRevision. The old title's word must stop matching
  // as well as the new one start, since a stale key would still find the item.
  it('follows every write of an item: a new title, a photo’s text in the body, a removal', () => {
    const { db } = database;
    const ana = addMember(db, '+351912345678');
    const item = addPlimo(db, ana.id, { title: 'Receita de arroz de pato', tags: ['arroz'] });
    const now = '2026-03-02T10:00:00.000Z';
    updateItem(db, ana.id, item.id, nextRevision(db, ana.id), { title: 'Feijoada à transmontana' }, now);
    expect(titlesFound(db, ana.id, 'pato')).toEqual([]);
    expect(titlesFound(db, ana.id, 'feijoada')).toEqual(['Feijoada à transmontana']);

    updateItem(db, ana.id, item.id, nextRevision(db, ana.id), { body: 'Talão: farinha, fermento, ovos' }, now);
    expect(titlesFound(db, ana.id, 'fermento')).toEqual(['Feijoada à transmontana']);

    deleteItem(db, ana.id, item.id, nextRevision(db, ana.id), now);
    expect(findPlimos(db, ana.id, 'feijoada')).toEqual([]);
    // This was the only item in the database, so any row left here would be a key without an item.
    expect(db.prepare('SELECT COUNT(*) AS count FROM item_search_keys').get()).toEqual({ count: 0 });
  });

  it('keeps an item whose stored analysis is damaged findable by its title, and writable', () => {
    const { db } = database;
    const ana = addMember(db, '+351912345678');
    const item = addPlimo(db, ana.id, { title: 'Horta na varanda' });
    // Written with plain SQL, so text that is not JSON reaches the column. The write itself must
    // succeed, and the title must stay searchable afterwards.
    expect(() => db.prepare("UPDATE items SET ai = '{not json' WHERE id = ?").run(item.id)).not.toThrow();
    expect(titlesFound(db, ana.id, 'horta')).toEqual(['Horta na varanda']);
  });
});

describe('the search index migration', () => {
  let temp: TempDir | undefined;
  let db: Db | undefined;
  // The database is closed before its directory is removed, and both are cleared so that a later
  // run does not close the same handle twice.
  afterEach(() => {
    if (db) closeDatabase(db);
    temp?.remove();
    db = temp = undefined;
  });

  it('indexes the items saved before it', () => {
    temp = makeTempDir();
    db = openDatabase(path.join(temp.path, 'plimos.db'));
    const migrations = loadMigrations();
    const searchVersion = migrations.find((migration) => migration.name === 'item-search-and-assistant-calls')?.version ?? 0;
    // The strict comparison stops just short of the search migration, so the item below is saved
    // while there is no index yet.
    migrate(
      db,
      migrations.filter((migration) => migration.version < searchVersion),
    );
    const ana = addMember(db, '+351912345678');
    db.prepare(
      `INSERT INTO items (id, member_id, rev, url, url_key, title, body, ai, status, via, created_at, updated_at)
       VALUES ('old', ?, 1, 'https://x.example/', 'x.example/', 'Velha receita de sopa', 'Caldo verde com chouriço.',
         '{"summary":"A sopa minhota.","tags":["sopa"]}', 'done', 'Web', '2025-01-01T00:00:00.000Z', '2025-01-01T00:00:00.000Z')`,
    ).run(ana.id);
    // Called without a list, it applies the migrations still left, the search one among them.
    migrate(db);
    // "chourico" occurs only in the body, with a cedilla, and "minhota" only in the stored
    // summary, so a migration that indexed titles alone would fail here.
    expect(titlesFound(db, ana.id, 'chourico')).toEqual(['Velha receita de sopa']);
    expect(titlesFound(db, ana.id, 'minhota')).toEqual(['Velha receita de sopa']);
  });
});
