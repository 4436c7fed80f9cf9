// npm run seed -- <phone> [count]: fills a member's library with example links (see seedLibrary.ts).
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { normalisePhone } from '../auth/phone.js';
import { loadConfig } from '../config.js';
import { closeDatabase, openDatabase } from '../db/database.js';
import { findMemberByPhone } from '../db/members.js';
import { migrate } from '../db/migrate.js';
import { seedLibrary } from './seedLibrary.js';

/**
 * Returns the exit code instead of calling process.exit inside the `try`, which would end the
 * process before `finally` could close the database. Bad arguments give 2, an unknown member 1 and
 * success 0.
 */
function main(): number {
  const [phoneText, countText = '300'] = process.argv.slice(2);
  const count = Number(countText);
  // Number('abc') is NaN and fails the integer test, 2.5 fails it too, and 0 fails the lower
  // bound.
  if (!phoneText || !Number.isInteger(count) || count < 1 || count > 20_000) {
    console.error('Usage: npm run seed -- <phone> [count, 1 to 20000; 300 by default]');
    return 2;
  }
  const config = loadConfig();
  mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(path.join(config.dataDir, 'plimos.db'));
  try {
    migrate(db);
    const phone = normalisePhone(phoneText);
    // A malformed number and an unknown one both leave `member` undefined and share the message
    // below.
    const member = phone.ok ? findMemberByPhone(db, phone.phone) : undefined;
    if (!member) {
      console.error(`No member has the number ${phoneText}. Invite it first: npm run invite -- ${phoneText}`);
      return 1;
    }
    const { inserted, pictures } = seedLibrary(db, member.id, count, new Date(), config.dataDir);
    console.log(`Added ${inserted} example plimos to ${member.phone}, ${pictures} of them with a page picture.`);
    return 0;
  } finally {
    closeDatabase(db);
  }
}

process.exit(main());
