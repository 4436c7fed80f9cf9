import type { MediaCaptureAnswer } from '../../../protocol/captures.js';
import { personalCategory } from '../../../protocol/categories.js';
import {
  countAnnouncements,
  findAnnouncement,
  findCaptureFile,
  saveAnnouncement,
  setProcessing,
  replaceUploadToken,
  type CaptureAnnouncement,
} from '../../db/captures.js';
import { findOwnItem, insertCaptureItem, itemIdHolder, nextRevision, type Item } from '../../db/items.js';
import { queueItemJob } from '../../db/jobs.js';
import type { Member } from '../../db/members.js';
import { publishUpsert } from '../../items/ownItem.js';
import { presentItem, viewFor, type ServerItem } from '../../items/presentItem.js';
import { processCaptureKind } from '../../jobs/processCapture.js';
import { analyseCaptureText } from '../captureAnalysis.js';
import type { MediaCaptureRequest, NoteCaptureRequest } from '../captureInput.js';
import { captureRefusal } from '../captureTexts.js';
import { maxOpenAnnouncements } from '../captures.js';
import { restartRefusal } from '../captureRules.js';
import { presentStatus } from '../presentCapture.js';
import { hashUploadToken, newUploadToken, uploadTokenLifetimeMs } from '../uploadToken.js';
import type { CaptureDeps } from './deps.js';
import type { ItemCommandDeps } from '../../items/commands/deps.js';

/** Captures turned off in the profile are refused on every capture call (the app does not offer them then). */
export function requireCapturesOn(member: Member): void {
  if (!member.personalCaptureEnabled) throw captureRefusal(member.language, 'capturesOff', 403);
}

const idTaken = (member: Member) => captureRefusal(member.language, 'idTaken', 409);

/**
 * A note (or a voice note kept without its audio) under the id the app chose: finished at once,
 * filed as personal, with the analysis of its text. The same id sent again by the same person
 * answers the item the first try made; an id someone else has, or that is another kind of
 * capture, is refused.
 */
export async function saveNoteCapture(deps: CaptureDeps, member: Member, request: NoteCaptureRequest): Promise<ServerItem> {
  requireCapturesOn(member);
  const view = () => viewFor(member, deps.now());
  const answerExisting = (): ServerItem | undefined => {
    const holder = itemIdHolder(deps.db, request.id, member.id);
    if (holder === 'other' || holder === 'announced') throw idTaken(member);
    if (holder === 'none') return undefined;
    const item = findOwnItem(deps.db, member.id, request.id);
    if (item?.originKind !== 'note') throw idTaken(member);
    return presentItem(item, view());
  };
  // A retry is answered without analysing anything again.
  const first = answerExisting();
  if (first) return first;
  const title = request.title === '' ? null : request.title;
  const ai = await analyseCaptureText(deps.analyser, member, { title, body: request.body }, deps.now());
  return deps.writes.run((unit) => {
    // Two tries may have raced through the analysis: the first to write wins, the other answers its item.
    const existing = answerExisting();
    if (existing) return existing;
    const item = insertCaptureItem(deps.db, {
      id: request.id,
      memberId: member.id,
      rev: nextRevision(deps.db, member.id),
      originKind: 'note',
      title,
      body: request.body,
      ai,
      via: 'Web',
      now: deps.now().toISOString(),
    });
    publishUpsert(unit, item, view());
    return presentItem(item, view());
  });
}

/** How an announced capture looks before its file arrives: only its id is used, until the upload answers the real item. */
function announcedItem(announcement: CaptureAnnouncement): Item {
  return {
    id: announcement.id,
    memberId: announcement.memberId,
    rev: 0,
    originKind: announcement.kind,
    url: null,
    urlKey: null,
    title: announcement.title === '' ? null : announcement.title,
    source: null,
    body: announcement.body,
    serviceCategory: personalCategory,
    chosenCategory: null,
    status: 'processing',
    error: null,
    errorCode: null,
    retryAt: null,
    ai: null,
    opens: 0,
    via: 'Web',
    senderName: null,
    expiresOn: null,
    temporaryDismissed: false,
    createdAt: announcement.createdAt,
    updatedAt: announcement.updatedAt,
  };
}

/**
 * A photo or voice capture announced before its bytes. The first call keeps the announcement and
 * hands out an upload token (only its hash is kept); a repeat answers `ready` with the item once
 * the file is stored, and otherwise a fresh token (the earlier one is revoked). An id someone
 * else has, or that is another kind of capture, is refused. No item exists until the file does.
 */
export function announceMediaCapture(deps: CaptureDeps, member: Member, request: MediaCaptureRequest): MediaCaptureAnswer {
  requireCapturesOn(member);
  const localOnly = request.transcription !== undefined;
  return deps.writes.run(() => {
    const now = deps.now();
    const view = viewFor(member, now);
    const holder = itemIdHolder(deps.db, request.id, member.id);
    if (holder === 'other') throw idTaken(member);
    if (holder === 'member') {
      const item = findOwnItem(deps.db, member.id, request.id);
      const file = findCaptureFile(deps.db, member.id, request.id);
      if (!item || file?.kind !== request.kind) throw idTaken(member);
      return { item: presentItem(item, view), ready: true, localOnly: file.localOnly };
    }
    if (holder === 'announced') {
      if (findAnnouncement(deps.db, request.id)?.kind !== request.kind) throw idTaken(member);
    } else if (countAnnouncements(deps.db, member.id) >= maxOpenAnnouncements) {
      throw captureRefusal(member.language, 'tooManyOpen', 429);
    }
    const announcement = saveAnnouncement(deps.db, {
      id: request.id,
      memberId: member.id,
      kind: request.kind,
      title: request.title,
      body: request.body,
      localOnly,
      keepMetadata: request.keepMetadata === true,
      declaredSeconds: request.durationSeconds ?? null,
      now: now.toISOString(),
    });
    const uploadToken = newUploadToken();
    replaceUploadToken(deps.db, {
      tokenHash: hashUploadToken(uploadToken),
      captureId: announcement.id,
      memberId: member.id,
      expiresAt: new Date(now.getTime() + uploadTokenLifetimeMs).toISOString(),
      now: now.toISOString(),
    });
    return { item: presentItem(announcedItem(announcement), view), ready: false, uploadToken, localOnly: announcement.localOnly };
  });
}

/** The member's stored capture file by the id in the path; anything else (another's, a note, unknown) is the same 404. */
export function requireCaptureFile(deps: Pick<ItemCommandDeps, 'db'>, member: Member, id: unknown) {
  const file = typeof id === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(id) ? findCaptureFile(deps.db, member.id, id) : undefined;
  if (!file) throw captureRefusal(member.language, 'notFound', 404);
  return file;
}

/**
 * Prepares the capture's text again: its state reads `pending` from this answer on, until the run
 * ends. Audio kept on the device, and files no reader here can read, are refused.
 */
export async function restartProcessing(deps: CaptureDeps, member: Member, id: unknown) {
  const file = requireCaptureFile(deps, member, id);
  // A photo got its preview exactly when it could be decoded here, and so read.
  const refusal = restartRefusal(file, file.kind === 'photo' && file.hasPreview && (await deps.captures.canReadText()));
  if (refusal) throw captureRefusal(member.language, refusal, 409);
  return deps.writes.run((unit) => {
    const now = deps.now().toISOString();
    const current = requireCaptureFile(deps, member, file.itemId);
    const changed = setProcessing(deps.db, member.id, current.itemId, { processing: 'pending', error: null }, now) ?? current;
    queueItemJob(deps.db, { kind: processCaptureKind, itemId: current.itemId, memberId: member.id, now });
    unit.tell('jobQueued', { kind: processCaptureKind });
    return presentStatus(changed);
  });
}
