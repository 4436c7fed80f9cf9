/*
 * Feeds plain object literals to the wire guards and asserts whether each one accepts or refuses
 * them, with no service, network or mock involved. Valid fixtures are spread into copies with a
 * field changed, added or cleared, so a refusal can be traced to that change while the shared
 * fixture stays as it was. Many refusals run as `it.each` tables, where a row's first element only
 * fills the `%s` of the test name. The exception is `errorParts`, which returns the readable parts
 * of a body instead of a verdict. No test depends on another having run first.
 */
import { describe, expect, it } from 'vitest';
import {
  errorParts,
  isCategoryAnswer,
  isLibraryPage,
  isProfileAnswer,
  isReminderAnswer,
  isRemindersAnswer,
  isServerReminder,
  liveEventGuards,
} from './guards.js';
import { isAlertsAnswer } from './guards/alerts.js';
import { isAskItemAnswer, isAssistantAnswer, isTaskProposal } from './guards/assistant.js';
import {
  isBuddyLinkAcceptAnswer,
  isBuddyLinkInfo,
  isBuddyList,
  isBuddySharesAnswer,
  isInviteAnswer,
  isSavedShareAnswer,
  isShareAnswer,
  isShareDetailsAnswer,
} from './guards/buddies.js';
import { isCaptureStatusAnswer, isCaptureUploadAnswer, isMediaCaptureAnswer, isMediaListPage } from './guards/captures.js';
import { isDigestHistoryAnswer, isDigestPreviewAnswer } from './guards/digests.js';
import {
  isCommentAnswer,
  isCommentPage,
  isFeedPage,
  isItemStats,
  isLikeAnswer,
  isPublicLinkAnswer,
  isStealAnswer,
  isVisibilityAnswer,
} from './guards/feed.js';
import { isProtocolItem } from './guards/item.js';
import { isCreatedTaskAnswer, isServerTask, isTaskAnswer, isTaskBatchAnswer, isTaskPage, isTaskWriteAnswer } from './guards/tasks.js';

/**
 * Holds just the three fields the first accepting case treats as sufficient. Answers in the
 * library, task, capture, share and feed blocks embed it as their whole item, so dropping a field
 * here would turn their accepting cases into failures.
 */
const item = { id: 'a', status: 'done', created_at: '2025-01-01T10:00:00.000Z' };
/**
 * Passes every entry of `profileChecks`. The empty `name` is deliberate data: `isText` takes `''`,
 * while `phone` goes through `isId` and needs at least one character. Empty `topics` and
 * `customCategories` pass because `every` is true for an empty array.
 */
const profile = {
  phone: '+351912345678',
  name: '',
  invitedName: 'Ana',
  language: 'pt',
  interests: ['Sport'],
  topics: [],
  digestTime: 'off',
  dailyDigestEnabled: true,
  weeklyDigestEnabled: false,
  weeklyDigestDay: 'sunday',
  weeklyDigestTime: '09:00',
  customCategories: [],
  onboarded: true,
  personalCaptureEnabled: false,
  isOwner: false,
  isAdmin: false,
};

describe('isProtocolItem', () => {
  // The `archived` row fixes the rule that an item's status is not a closed list, so an item with
  // a status or a field unknown to this app is still read rather than lost.
  it.each([
    ['the fields the app needs alone', item],
    ['every field null', { ...item, url: null, title: null, ai: null, opens: null, expires_on: null, temporary_dismissed: null }],
    ['a status and fields this app does not know', { ...item, status: 'archived', reader: { version: 2 } }],
  ])('takes %s', (_case, value) => {
    expect(isProtocolItem(value)).toBe(true);
  });

  // Setting a key to `undefined` stands in for leaving it out, since reading either gives
  // `undefined`. The last row wraps a valid item in an array: `typeof` calls that an object too,
  // so the guard has to rule out lists explicitly.
  it.each([
    ['no id', { ...item, id: undefined }],
    ['an empty id', { ...item, id: '' }],
    ['no status', { ...item, status: undefined }],
    ['no save time', { ...item, created_at: undefined }],
    ['a link that is not a text', { ...item, url: 7 }],
    ['openings that are not a number', { ...item, opens: '3' }],
    ['a reading that is a list', { ...item, ai: ['summary'] }],
    ['a list', [item]],
  ])('refuses %s', (_case, value) => {
    expect(isProtocolItem(value)).toBe(false);
  });
});

describe('answers that carry a profile', () => {
  // Rows hold only the change, not a whole profile. Unlike an item's status, the language is a
  // closed choice, so `fr` is refused. `['Knitting', 3]` fails on its second entry, because
  // `isTextList` needs every element to be a text.
  it.each([
    ['a language of neither interface', { language: 'fr' }],
    ['interests that are not a list of texts', { interests: 'Sport' }],
    ['custom categories with a number in them', { customCategories: ['Knitting', 3] }],
    ['a flag that is a text', { onboarded: 'yes' }],
    ['no phone', { phone: '' }],
  ])('refuse a profile with %s', (_case, change) => {
    // `change` is spread last so that it overrides the fixture; the other order would leave the
    // valid value in place. One bad profile field refuses the whole answer.
    expect(isProfileAnswer({ profile: { ...profile, ...change } })).toBe(false);
  });

  it('take a whole profile, and a category answer’s item is a whole item or none', () => {
    // The extra `beta` passes because `hasFields` walks the keys of the checks, not those of the
    // value, so a field nobody named is never looked at.
    expect(isProfileAnswer({ profile: { ...profile, beta: true } })).toBe(true);
    expect(isCategoryAnswer({ profile, item })).toBe(true);
    // Null passes through `optional` without reaching `isProtocolItem`. `{ id: 5 }` does reach it
    // and is refused, so a damaged item is not quietly read as "no item".
    expect(isCategoryAnswer({ profile, item: null })).toBe(true);
    expect(isCategoryAnswer({ profile, item: { id: 5 } })).toBe(false);
    expect(isCategoryAnswer({ item })).toBe(false);
  });
});

describe('isLibraryPage', () => {
  it('takes a last page with or without a null cursor, and refuses a cursor that is not a text', () => {
    // `map` also passes an index and the array, which the one-parameter guard ignores. The first
    // page has no `nextCursor` key at all and the second has null: `optionalText` treats both as
    // nothing.
    expect([{ items: [item] }, { items: [], nextCursor: null }, { items: [], nextCursor: 'abc' }].map(isLibraryPage)).toEqual([
      true,
      true,
      true,
    ]);
    // Three separate reasons: a cursor of 5 is not a text, null is not an array for `listOf`, and
    // `{ id: 'b' }` lacks the status and save time an item needs.
    expect([{ items: [], nextCursor: 5 }, { items: null }, { items: [{ id: 'b' }] }].map(isLibraryPage)).toEqual([false, false, false]);
  });
});

describe('errorParts', () => {
  it('reads a non-empty text and code, and nothing from other bodies', () => {
    expect(errorParts({ error: 'Too long.', code: 'name_too_long' })).toEqual({ error: 'Too long.', code: 'name_too_long' });
    // Only `error` is trimmed before the emptiness test, so two blanks count as no text. `code` is
    // compared with `''` as it stands, so a code made of blanks would be kept.
    expect(errorParts({ error: '  ', code: '' })).toEqual({});
    expect(errorParts({ error: 42, code: 7 })).toEqual({});
    // `typeof null` is `'object'`, so without the null test in `isRecord` this call would throw
    // while reading `error` instead of returning an empty result.
    expect(errorParts(null)).toEqual({});
  });
});

describe('task answers', () => {
  // A complete task with its item nested inside. The nulls mark fields that may be empty in an
  // accepted task; `due_time` is not one of them, as the refusal table shows.
  const task = {
    item_id: 'a',
    intent: 'task',
    status: 'todo',
    due_date: null,
    due_time: '09:00:00',
    timezone: 'Europe/Lisbon',
    recurrence: 'none',
    notify_enabled: true,
    remind_days_before: null,
    remind_hours_before: null,
    revision: 1,
    snoozed_until: null,
    last_occurred_at: null,
    anchor_day: null,
    anchor_month: null,
    item,
  };

  // A null `due_date` stands in the accepted fixture while a null `due_time` is refused here, so
  // the two must not be loosened or tightened together. The flag row shows that 1 does not pass
  // for true.
  it.each([
    ['no item', { ...task, item: undefined }],
    ['an item that is not one', { ...task, item: { id: 'a' } }],
    ['a revision that is a text', { ...task, revision: '1' }],
    ['no time', { ...task, due_time: null }],
    ['a notify flag that is a number', { ...task, notify_enabled: 1 }],
  ])('refuse a task with %s', (_case, value) => {
    expect(isServerTask(value)).toBe(false);
  });

  // Three strengths of the same idea: `isTaskAnswer` takes a null task alone, `isTaskWriteAnswer`
  // takes it only with an item beside it, and `isCreatedTaskAnswer` refuses it even then.
  it('take null for "no task" where the call allows it, and always want the item of a write', () => {
    expect(isTaskAnswer({ task: null })).toBe(true);
    expect(isTaskAnswer({ task })).toBe(true);
    expect(isTaskWriteAnswer({ task: null, item })).toBe(true);
    expect(isTaskWriteAnswer({ task: null })).toBe(false);
    expect(isCreatedTaskAnswer({ task: null, item })).toBe(false);
    // Each result follows the rule of a write: the task may be null, the item may not be missing.
    expect(
      isTaskBatchAnswer({
        results: [
          { task, item },
          { task: null, item },
        ],
      }),
    ).toBe(true);
    // The task still carries its own nested `item`, yet the result is refused, because the item
    // must stand beside the task and the nested one does not count.
    expect(isTaskBatchAnswer({ results: [{ task }] })).toBe(false);
  });

  it('take a last page with a null cursor, and refuse a page with a broken task', () => {
    expect(isTaskPage({ tasks: [task], nextCursor: null })).toBe(true);
    expect(isTaskPage({ tasks: [task], nextCursor: 'b' })).toBe(true);
    // An empty `item_id` is refused like a missing one, and one broken task refuses the whole
    // page.
    expect(isTaskPage({ tasks: [{ ...task, item_id: '' }], nextCursor: null })).toBe(false);
    expect(isTaskPage({ tasks: [], nextCursor: 3 })).toBe(false);
  });
});

describe('reminder answers', () => {
  // `send_error` and `device_notified_at` are left out on purpose: both go through `optionalText`,
  // so absence passes, just as the null `sent_at` does.
  const reminder = { id: 'r1', item_id: 'a', when_label: 'Tonight 21:00', due_at: '2025-01-01T21:00:00.000Z', sent_at: null };

  it('take a reminder with nothing sent yet, and need the delivery flag beside it', () => {
    expect(isReminderAnswer({ reminder, deliveryEnabled: false })).toBe(true);
    // A missing `deliveryEnabled` is `undefined`, which `isFlag` refuses, so absence is not read
    // as false.
    expect(isReminderAnswer({ reminder })).toBe(false);
    expect(isRemindersAnswer({ reminders: [reminder], deliveryEnabled: true })).toBe(true);
  });

  // `when_label` uses `isText` and so refuses null, whereas `send_error` would take null or
  // nothing and is refused here only because it holds an object.
  it.each([
    ['no id', { ...reminder, id: '' }],
    ['no item', { ...reminder, item_id: undefined }],
    ['a label that is not a text', { ...reminder, when_label: null }],
    ['an error that is not a text', { ...reminder, send_error: { text: 'x' } }],
  ])('refuse a reminder with %s', (_case, value) => {
    expect(isServerReminder(value)).toBe(false);
  });

  it('a delivery report must name its reminder', () => {
    // The event names its moment `sentAt`, not `sent_at` as a stored reminder does, so it has its
    // own field checks instead of reusing `isServerReminder`.
    expect(liveEventGuards.reminder({ id: 'r1', sentAt: '2025-01-01T21:00:00.000Z', sendError: null })).toBe(true);
    expect(liveEventGuards.reminder({ sentAt: '2025-01-01T21:00:00.000Z' })).toBe(false);
    // The `tasks` event is checked with `isRecord` alone, so an empty object is enough.
    expect(liveEventGuards.tasks({})).toBe(true);
  });
});

describe('capture answers', () => {
  it('an announcement hands out a token unless the file is already held', () => {
    expect(isMediaCaptureAnswer({ item, ready: false, uploadToken: 't0k', localOnly: false })).toBe(true);
    expect(isMediaCaptureAnswer({ item, ready: true, localOnly: true })).toBe(true);
    // Every single field passes here, since `maybeText` takes an absent token. The refusal comes
    // from the closing condition, which wants `ready` to be true or a non-empty token.
    expect(isMediaCaptureAnswer({ item, ready: false, localOnly: false })).toBe(false);
    expect(isMediaCaptureAnswer({ item, ready: false, uploadToken: '' })).toBe(false);
    // A token does not make up for a missing `ready`: `isFlag(undefined)` is false before the
    // token condition is reached.
    expect(isMediaCaptureAnswer({ item, uploadToken: 't0k' })).toBe(false);
    expect(isMediaCaptureAnswer({ ready: true })).toBe(false);
  });

  it('an upload must answer its item, and a status any text', () => {
    expect(isCaptureUploadAnswer({ item })).toBe(true);
    expect(isCaptureUploadAnswer({})).toBe(false);
    // `later-kind` passes because `processing` is any text, so a reader of this answer must cope
    // with values it does not know.
    expect([{ processing: 'pending' }, { processing: 'later-kind' }, { processing: 3 }, {}].map(isCaptureStatusAnswer)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it('a media page takes assets with or without their plimo, and refuses a broken one', () => {
    const asset = { item_id: 'a', mime: 'image/jpeg', bytes: 2_345_678, items: { title: 'Receipt' } };
    // `items` is optional, so present, null and absent all pass within one page. Since `listOf`
    // needs every asset to pass, a single true covers the three forms.
    expect(isMediaListPage({ assets: [asset, { ...asset, items: null }, { ...asset, items: undefined }], nextCursor: null })).toBe(true);
    expect(isMediaListPage({ assets: [], nextCursor: 'c' })).toBe(true);
    expect(isMediaListPage({ assets: [{ ...asset, bytes: '12' }], nextCursor: null })).toBe(false);
    expect(isMediaListPage({ assets: [{ ...asset, items: { title: 5 } }], nextCursor: null })).toBe(false);
    // The page has no `nextCursor`, which is allowed, so the empty `item_id` alone causes the
    // refusal.
    expect(isMediaListPage({ assets: [{ ...asset, item_id: '' }] })).toBe(false);
  });
});

describe('assistant answers', () => {
  // Revision 0 is a valid count and must not be mistaken for a missing one. `itemId`, `before` and
  // `status` are absent, which their checks allow.
  const proposal = {
    id: 'p1',
    kind: 'create',
    action: 'save',
    revision: 0,
    title: 'Call the dentist',
    createdAt: '2025-01-01T10:00:00.000Z',
    data: { intent: 'task', date: '2025-01-02', time: '09:00' },
  };

  it('take an answer with nothing but its text, and one with every part', () => {
    expect(isAskItemAnswer({ text: 'Short version.' })).toBe(true);
    // The null `expiresOn` passes through `optionalText`. A null `match` would not, because
    // `maybeText` accepts only a text or an absent field.
    expect(
      isAssistantAnswer({
        text: 'Found one.',
        itemId: 'a',
        items: [{ id: 'a', title: 'Soup', match: 'approximate', expiresOn: null }],
        taskProposal: { ...proposal, kind: 'update', itemId: 'a', revision: 3, before: { time: '08:00' } },
        sources: [{ url: 'https://example.org/', title: 'Example' }],
      }),
    ).toBe(true);
  });

  // Optional parts are still checked when present: each of the last five rows has a valid `text`,
  // and the broken part refuses the whole answer.
  it.each([
    ['no text', { items: [] }],
    ['a cited plimo without an id', { text: 'x', items: [{ id: '', title: 'Soup' }] }],
    ['a source without an address', { text: 'x', sources: [{ title: 'Example' }] }],
    ['a proposal without data', { text: 'x', taskProposal: { ...proposal, data: undefined } }],
    ['a proposal whose revision is a text', { text: 'x', taskProposal: { ...proposal, revision: '0' } }],
    ['a proposal without its moment', { text: 'x', taskProposal: { ...proposal, createdAt: null } }],
  ])('refuse an answer with %s', (_case, value) => {
    expect(isAssistantAnswer(value)).toBe(false);
  });

  it('a proposal needs an id and takes a status the app gave it', () => {
    // `confirmed` passes as any text would; the guard keeps no list of statuses.
    expect(isTaskProposal({ ...proposal, status: 'confirmed' })).toBe(true);
    expect(isTaskProposal({ ...proposal, id: '' })).toBe(false);
  });
});

describe('digests and alerts', () => {
  // `created_at` has to read as a date, while `sent_at` may be null for a digest not yet sent but
  // must read as a date once it is filled.
  const digest = {
    id: 'd1',
    kind: 'daily',
    text: 'Three for today',
    items: [{ id: 'a', title: 'Soup' }],
    source: 'preview',
    created_at: '2027-01-05T08:00:00.000Z',
    sent_at: null,
  };
  const alert = {
    id: 'al1',
    category: 'Any',
    keyword: 'solar',
    mode: 'In my digest',
    day: 'Every day',
    hour: '08:00',
    enabled: true,
    hits: 0,
    delivery_error: null,
  };

  it('take a preview without items or id, a history, an alert list and a hit', () => {
    expect(isDigestPreviewAnswer({ text: 'Nothing new today.' })).toBe(true);
    expect(isDigestHistoryAnswer({ digests: [digest, { ...digest, id: 'd2', sent_at: '2027-01-05T08:01:00.000Z' }] })).toBe(true);
    expect(isAlertsAnswer({ alerts: [alert, { ...alert, day: null, hour: null, delivery_error: 'failed' }] })).toBe(true);
    // This event guard looks at less than `isServerAlert` does: inside the alert only `id` and,
    // when present, `hits`, and for `item` only that it is a record.
    expect(liveEventGuards.alert({ alert: { ...alert, hits: 1 }, item })).toBe(true);
  });

  // Unlike the other tables, these rows hold verdicts already computed. The guards run while the
  // table is being built, so one that throws would fail during collection and not in its own case.
  it.each([
    ['a preview without text', isDigestPreviewAnswer({ id: 'd1', items: [] })],
    ['a digest whose moment does not read as a date', isDigestHistoryAnswer({ digests: [{ ...digest, created_at: 'yesterday' }] })],
    ['a digest sent at no valid moment', isDigestHistoryAnswer({ digests: [{ ...digest, sent_at: 'soon' }] })],
    ['a digest entry without an id', isDigestHistoryAnswer({ digests: [{ ...digest, items: [{ title: 'Soup' }] }] })],
    ['an alert whose hits are a text', isAlertsAnswer({ alerts: [{ ...alert, hits: '1' }] })],
    ['a hit whose alert has no id', liveEventGuards.alert({ alert: { ...alert, id: '' }, item })],
  ])('refuse %s', (_case, accepted) => {
    expect(accepted).toBe(false);
  });
});

describe('buddy answers', () => {
  const buddy = { id: 'r1', name: 'Ana', phone: '+351912345678', sharedCount: 0 };

  it('a list has all three lists, and refuses a buddy without a number or a count', () => {
    // An empty invitation name passes `isText`, and `since: 'x'` passes because it is checked as a
    // text and not read as a date.
    expect(isBuddyList({ buddies: [buddy], incoming: [{ id: 'r2', name: '' }], outgoing: [{ id: 'r3', name: '+351', since: 'x' }] })).toBe(
      true,
    );
    // A missing `outgoing` is refused where an empty list would do, since `listOf` needs an array.
    expect(isBuddyList({ buddies: [], incoming: [] })).toBe(false);
    expect(isBuddyList({ buddies: [{ ...buddy, phone: '' }], incoming: [], outgoing: [] })).toBe(false);
    expect(isBuddyList({ buddies: [{ ...buddy, sharedCount: '2' }], incoming: [], outgoing: [] })).toBe(false);
  });

  it('an invitation that did not make buddies at once must carry its message', () => {
    expect(isInviteAnswer({ status: 'accepted', name: 'Ana' })).toBe(true);
    expect(isInviteAnswer({ status: 'invited', message: 'Sent.' })).toBe(true);
    expect(isInviteAnswer({ status: 'invited' })).toBe(false);
    // The message is trimmed before it is tested, so a single blank counts as no message.
    expect(isInviteAnswer({ status: 'invited', message: ' ' })).toBe(false);
  });

  it("links answer a name, and whether the link is the caller's own", () => {
    expect(isBuddyLinkInfo({ name: 'Ana', self: false })).toBe(true);
    expect(isBuddyLinkInfo({ name: 'Ana' })).toBe(false);
    expect(isBuddyLinkAcceptAnswer({ status: 'already', name: 'Ana' })).toBe(true);
    expect(isBuddyLinkAcceptAnswer({ status: 'accepted' })).toBe(false);
  });
});

describe('share answers', () => {
  // The empty note is valid: `note` only has to be a text.
  const share = { id: 's1', direction: 'received', note: '', sharedAt: '2025-01-01T10:00:00.000Z', item };

  it('take a share with its plimo, and refuse one of an unknown direction or without its plimo', () => {
    expect(isShareDetailsAnswer({ share, buddy: { name: 'Ana', phone: '+351912345678' }, savedItemId: null })).toBe(true);
    // `phone` and `savedItemId` are valid here, so only the direction `both` can cause the
    // refusal.
    expect(isShareDetailsAnswer({ share: { ...share, direction: 'both' }, buddy: { name: 'Ana', phone: '+1' }, savedItemId: null })).toBe(
      false,
    );
    // The null name passes here because this answer checks it with `optionalText`;
    // `isShareDetailsAnswer` wants a text for the same field.
    expect(isBuddySharesAnswer({ buddy: { name: null, phone: '+1' }, shares: [share] })).toBe(true);
    // The missing phone plays no part, as `isBuddySharesAnswer` does not check one. The share
    // without its item is what refuses the answer.
    expect(isBuddySharesAnswer({ buddy: { name: 'Ana' }, shares: [{ ...share, item: undefined }] })).toBe(false);
  });

  it('sharing answers the numbers, saving the plimo', () => {
    expect(isShareAnswer({ sharedWith: ['+351912345678'] })).toBe(true);
    expect(isShareAnswer({ sharedWith: '+351912345678' })).toBe(false);
    expect(isSavedShareAnswer({ item, duplicate: true })).toBe(true);
    expect(isSavedShareAnswer({ duplicate: false })).toBe(false);
  });
});

describe('feed, numbers, comments and public links', () => {
  // Zero likes, an empty summary and null for category and media are all valid, so the accepting
  // cases also cover an entry with nothing to show in those fields.
  const entry = {
    id: 'p1',
    url: 'https://example.test/a',
    title: 'A',
    summary: '',
    category: null,
    media: null,
    ownerName: 'Ana',
    publishedAt: '2025-01-01T10:00:00.000Z',
    liked: false,
    likes: 0,
    saved: false,
  };
  const comment = { id: 'c1', author: 'Ana', isMine: true, canDelete: true, createdAt: '2025-01-01T10:00:00.000Z', body: 'Hi' };

  it('a feed page takes entries and a whole cursor or none, and refuses a half cursor or a broken entry', () => {
    expect(isFeedPage({ items: [entry, { ...entry, category: 'Tech', media: { url: 'https://img.test/a.png' } }], next: null })).toBe(true);
    expect(isFeedPage({ items: [entry], next: { before: entry.publishedAt, beforeId: 'p1' } })).toBe(true);
    // A cursor needs both its moment and its id. One half alone refuses the page, even though
    // every entry in it is valid.
    expect(isFeedPage({ items: [entry], next: { before: entry.publishedAt } })).toBe(false);
    expect(isFeedPage({ items: [{ ...entry, likes: '1' }], next: null })).toBe(false);
    expect(isFeedPage({ items: [{ ...entry, media: { url: '' } }], next: null })).toBe(false);
  });

  it('like, steal, numbers and visibility answers', () => {
    expect(isLikeAnswer({ liked: true, likes: 3 })).toBe(true);
    expect(isLikeAnswer({ liked: true })).toBe(false);
    expect(isStealAnswer({ item })).toBe(true);
    expect(isStealAnswer({})).toBe(false);
    const stats = { available: true, visibility: 'buddies', canShow: true, views: 2, likes: 1, saves: 0 };
    expect(isItemStats(stats)).toBe(true);
    // Visibility is a closed choice, so `public` is refused although it is a text.
    expect(isItemStats({ ...stats, visibility: 'public' })).toBe(false);
    expect(isVisibilityAnswer({ visibility: 'private', publishedAt: null })).toBe(true);
    expect(isVisibilityAnswer({ visibility: 'everyone' })).toBe(false);
  });

  it('comment pages and a sent comment', () => {
    expect(isCommentPage({ comments: [comment], next: { before: comment.createdAt, beforeId: 'c1' } })).toBe(true);
    // `isMine` must be present; leaving it out is not taken as false.
    expect(isCommentPage({ comments: [{ ...comment, isMine: undefined }], next: null })).toBe(false);
    expect(isCommentAnswer({ comment })).toBe(true);
    expect(isCommentAnswer({ comment: { ...comment, body: undefined } })).toBe(false);
  });

  it('a public link answer with or without its link', () => {
    expect(isPublicLinkAnswer({ url: null })).toBe(true);
    expect(isPublicLinkAnswer({ url: 'https://plimos.test/s/abc', title: 'A', description: 'B' })).toBe(true);
    expect(isPublicLinkAnswer({ url: 7 })).toBe(false);
    // A null `url` is a valid answer, but a null `title` is not: the title is either a text or
    // left out, as in the first case.
    expect(isPublicLinkAnswer({ url: null, title: null })).toBe(false);
  });
});
