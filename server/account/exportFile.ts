/*
 * Builds the account export as one JSON object, by hand, out of string pieces that are valid only
 * when joined in order and read to the end. The header leaves its object open, each later section
 * adds a key to it, and the last piece closes it. As a generator it does its reading only when the
 * consumer asks for the next piece. Items must come before the bookmarks, because the pass over
 * them gathers the links that the final piece turns into a bookmarks page.
 */
import type { AccountExport, ExportedBuddy, ExportedMedia, ExportedShare } from '../../protocol/account.js';
import { presentAlert } from '../alerts/presentAlert.js';
import { shownName } from '../buddies/names.js';
import { sharesOfMember, type ShareOfMember } from '../db/accountData.js';
import { alertsOfMember } from '../db/alerts.js';
import { liveRelationsOf } from '../db/buddies.js';
import { filesNewestFirst, type FilePosition } from '../db/captures.js';
import type { Db } from '../db/database.js';
import { digestHistory } from '../db/digests.js';
import { itemsNewestFirst, type Item, type NewestFirstPosition } from '../db/items.js';
import type { Member } from '../db/members.js';
import { remindersOfMember } from '../db/reminders.js';
import { tasksPage } from '../db/tasks.js';
import { presentDigest } from '../digests/presentDigest.js';
import { presentItem, viewFor } from '../items/presentItem.js';
import { presentProfile } from '../members/profile.js';
import { presentReminder } from '../reminders/presentReminder.js';
import { presentTask } from '../tasks/presentTask.js';
import { netscapeBookmarks, type BookmarkLink } from './bookmarks.js';

/** Records read per query: a large library is read, and written out, a page at a time. */
const pageSize = 200;
/** Digests the history keeps at most is far below this; every one of them is exported. */
const allDigests = 100_000;

/**
 * The export file as pieces of JSON text, in order: the person's own records only, written a page
 * at a time so that a large library never sits whole in memory. Nothing of it names a session,
 * code, upload token or notification key, nor carries another member's private content: of a
 * buddy only their name and number, of a share only its note and the plimo's title and link.
 */
export function* exportFileParts(db: Db, member: Member, now: Date): Generator<string> {
  // One view, built from a single `now`, serves both items and tasks, so the whole file is
  // presented as of the same moment.
  const view = viewFor(member, now);
  const json = (value: unknown) => JSON.stringify(value);
  const header: Pick<AccountExport, 'format' | 'version' | 'exportedAt' | 'profile'> = {
    format: 'plimos-export',
    version: 1,
    exportedAt: now.toISOString(),
    profile: { ...presentProfile(member), timezone: member.timezone, memberSince: member.createdAt },
  };
  // Cutting the last character drops the header's closing brace, so the object stays open. Each
  // later section therefore starts with a comma.
  yield json(header).slice(0, -1);

  // Filled during the item pass and used in the last piece; only four fields per link are kept,
  // not the whole item.
  const links: BookmarkLink[] = [];
  yield ',"items":[';
  // Puts the comma before each element except the first, so an empty library gives `"items":[]`.
  // It must be reset before each array.
  let first = true;
  for (const page of itemPages(db, member.id)) {
    for (const item of page) {
      const shown = presentItem(item, view);
      if (shown.url !== null) links.push({ url: shown.url, title: shown.title, addedAt: item.createdAt, category: shown.category });
      yield (first ? '' : ',') + json(shown);
      first = false;
    }
  }
  yield ']';

  yield ',"tasks":[';
  first = true;
  // The cursor is the item id of the last task read. With 450 tasks the pages hold 200, 200 and
  // 50, and the short one ends the loop; with exactly 400, a third, empty page does.
  for (let after = ''; ;) {
    const page = tasksPage(db, member.id, after, pageSize);
    for (const { task, item } of page) {
      yield (first ? '' : ',') + json(presentTask(task, item, view));
      first = false;
    }
    const last = page.at(-1);
    if (!last || page.length < pageSize) break;
    after = last.task.itemId;
  }
  yield ']';

  yield `,"reminders":${json(remindersOfMember(db, member.id).map(presentReminder))}`;
  yield `,"alerts":${json(alertsOfMember(db, member.id).map(presentAlert))}`;
  yield `,"digests":${json(digestHistory(db, member.id, allDigests).map(presentDigest))}`;

  yield ',"media":[';
  first = true;
  for (const page of filePages(db, member.id)) {
    for (const media of page) {
      yield (first ? '' : ',') + json(media);
      first = false;
    }
  }
  yield ']';

  // Relations in any state other than accepted are left out, so a number is exported only once the
  // two are buddies.
  const buddies: ExportedBuddy[] = liveRelationsOf(db, member.id)
    .filter(({ relation }) => relation.status === 'accepted')
    .map((other) => ({
      name: shownName({ name: other.otherName, invitedName: other.otherInvitedName }),
      phone: other.otherPhone,
      since: other.relation.acceptedAt,
    }));
  const social: AccountExport['social'] = {
    buddies,
    sharesSent: sharesOfMember(db, member.id, 'sent').map((share) => exportedShare(share, false)),
    sharesReceived: sharesOfMember(db, member.id, 'received').map((share) => exportedShare(share, true)),
  };
  yield `,"social":${json(social)}`;
  // Of the two closing braces, the first ends the placeholder; the second is text and closes the
  // object the header left open.
  yield `,"bookmarksHtml":${json(netscapeBookmarks(links))}}`;
}

/**
 * The position pairs the creation time with the id, so items created at the same instant can still
 * be told apart at a page boundary. An empty page is never yielded.
 */
function* itemPages(db: Db, memberId: string): Generator<Item[]> {
  let position: NewestFirstPosition | undefined;
  for (;;) {
    const page = itemsNewestFirst(db, memberId, position, pageSize);
    if (page.length > 0) yield page;
    const last = page.at(-1);
    if (!last || page.length < pageSize) return;
    position = { createdAt: last.createdAt, id: last.id };
  }
}

/**
 * Pages like `itemPages`, but yields entries already in export form. The next position has to come
 * from the raw rows, since the exported entries carry no `storedAt`. Each entry points to a
 * download path instead of holding the file's content.
 */
function* filePages(db: Db, memberId: string): Generator<ExportedMedia[]> {
  let position: FilePosition | undefined;
  for (;;) {
    const page = filesNewestFirst(db, memberId, position, pageSize);
    if (page.length > 0) {
      yield page.map(({ file }) => ({
        itemId: file.itemId,
        kind: file.kind,
        mime: file.mime,
        bytes: file.bytes,
        downloadPath: `/api/captures/${encodeURIComponent(file.itemId)}/file`,
      }));
    }
    const last = page.at(-1);
    if (!last || page.length < pageSize) return;
    position = { storedAt: last.file.storedAt, itemId: last.file.itemId };
  }
}

/**
 * `savedItemId` appears only on received shares; on sent ones the key is absent altogether.
 */
function exportedShare(share: ShareOfMember, received: boolean): ExportedShare {
  return {
    id: share.id,
    buddy: { name: shownName({ name: share.otherName, invitedName: share.otherInvitedName }), phone: share.otherPhone },
    note: share.note,
    sharedAt: share.sharedAt,
    item: { title: share.title, url: share.url },
    ...(received ? { savedItemId: share.savedItemId } : {}),
  };
}
