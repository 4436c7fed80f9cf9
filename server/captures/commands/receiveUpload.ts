import { rmSync, statSync } from 'node:fs';
import type { Readable } from 'node:stream';
import {
  deleteAnnouncement,
  findAnnouncement,
  findCaptureFile,
  insertCaptureFile,
  useUploadToken,
  type CaptureAnnouncement,
} from '../../db/captures.js';
import { inWriteTransaction } from '../../db/database.js';
import { findOwnItem, insertCaptureItem, nextRevision } from '../../db/items.js';
import { queueItemJob } from '../../db/jobs.js';
import { findMemberById, type Member } from '../../db/members.js';
import type { HttpError } from '../../http/errors.js';
import type { Language } from '../../i18n/language.js';
import { publishUpsert } from '../../items/ownItem.js';
import { presentItem, viewFor, type ServerItem } from '../../items/presentItem.js';
import { processCaptureKind } from '../../jobs/processCapture.js';
import { audioDuration } from '../../media/audioDuration.js';
import { UploadRefusal, type ReceivedFile } from '../../media/captureStore.js';
import type { AudioType, PhotoType } from '../../media/captureTypes.js';
import { blankHeifMetadata } from '../../media/heifMetadata.js';
import { inspectPhoto, maxPhotoPixels, writePreview, writeWithoutMetadata } from '../../media/photoFiles.js';
import { analyseCaptureText } from '../captureAnalysis.js';
import { processingAtStore } from '../captureRules.js';
import { captureRefusal, type CaptureText } from '../captureTexts.js';
import { bearerToken, hashUploadToken } from '../uploadToken.js';
import type { CaptureDeps } from './deps.js';

/** Before the token says whose upload it is, refusals are written in the service's first language. */
const unknownReader: Language = 'pt';

/** The file as it will be kept: cleaned, with its preview and facts. */
interface PreparedFile {
  readonly path: string;
  readonly previewPath: string | undefined;
  readonly type: PhotoType | AudioType;
  readonly bytes: number;
  readonly width: number | null;
  readonly height: number | null;
  readonly durationSeconds: number | null;
  readonly metadataKept: boolean;
}

class PreparationRefusal extends Error {
  constructor(readonly text: CaptureText) {
    super(text);
  }
}

/**
 * A photo is checked to be one this service can hold (no pixel flood; readable when its format is
 * one it reads), cleaned of its embedded details unless the person keeps them, and given a small
 * preview. HEIC is kept as it came but for its details: nothing here decodes it, so it has no
 * preview and no text.
 */
async function preparePhoto(deps: CaptureDeps, received: ReceivedFile, announcement: CaptureAnnouncement): Promise<PreparedFile> {
  const type = received.type as PhotoType;
  const undecodable = type === 'image/heic' || type === 'image/heif';
  const facts = await inspectPhoto(received.path);
  if (facts && facts.width * facts.height > maxPhotoPixels) throw new PreparationRefusal('uploadTooManyPixels');
  const base = { type, width: facts?.width ?? null, height: facts?.height ?? null, durationSeconds: null };
  if (!facts || undecodable) {
    if (!undecodable) throw new PreparationRefusal('uploadUnreadable');
    // Kept as it came, with its details blanked in place (when its layout allows) unless the person keeps them.
    const metadataKept = announcement.keepMetadata || !blankHeifMetadata(received.path);
    return { ...base, path: received.path, previewPath: undefined, bytes: received.bytes, metadataKept };
  }
  const { store } = deps.captures;
  let path = received.path;
  let metadataKept = true;
  const previewPath = store.temporaryPath('preview');
  try {
    if (!announcement.keepMetadata) {
      const cleaned = store.temporaryPath('cleaned');
      if (await writeWithoutMetadata(received.path, type, cleaned)) {
        rmSync(received.path, { force: true });
        path = cleaned;
        metadataKept = false;
      }
    }
    await writePreview(path, previewPath);
  } catch {
    rmSync(previewPath, { force: true });
    if (path !== received.path) rmSync(path, { force: true });
    throw new PreparationRefusal('uploadUnreadable');
  }
  return { ...base, path, previewPath, bytes: statSync(path).size, metadataKept };
}

function prepareAudio(received: ReceivedFile, announcement: CaptureAnnouncement): PreparedFile {
  const type = received.type as AudioType;
  return {
    path: received.path,
    previewPath: undefined,
    type,
    bytes: received.bytes,
    width: null,
    height: null,
    durationSeconds: audioDuration(received.path, type) ?? announcement.declaredSeconds,
    metadataKept: true,
  };
}

const removePrepared = (file: PreparedFile | ReceivedFile): void => {
  rmSync(file.path, { force: true });
  if ('previewPath' in file && file.previewPath) rmSync(file.previewPath, { force: true });
};

/**
 * The bytes of an announced capture, authorised by its upload token alone (no session): the token
 * is used up as the upload begins, so it can never serve twice. The bytes are streamed to a
 * temporary file, their format detected from the bytes and checked against the capture's kind,
 * then prepared and put in place under the item's id. Only then does the item exist, visible and
 * finished, with its processing queued. A format that is refused drops the announcement with its
 * tokens (415); a file too large keeps it, for another try with a new token (413). Nothing of a
 * refused upload stays on disk.
 */
export async function receiveUpload(deps: CaptureDeps, id: string, authorization: string | undefined, body: Readable): Promise<ServerItem> {
  const token = bearerToken(authorization);
  const now = () => deps.now().toISOString();
  const memberId =
    token === undefined ? undefined : inWriteTransaction(deps.db, () => useUploadToken(deps.db, hashUploadToken(token), id, now()));
  const member = memberId === undefined ? undefined : findMemberById(deps.db, memberId);
  const announcement = findAnnouncement(deps.db, id);
  if (!member || member.status !== 'active' || announcement?.memberId !== member.id) {
    throw captureRefusal(member?.language ?? unknownReader, 'uploadUnauthorised', 401);
  }
  const refuse = (text: CaptureText, status: number): HttpError => captureRefusal(member.language, text, status);
  const dropAnnouncement = (): void => void deps.writes.run(() => deleteAnnouncement(deps.db, id));

  let received: ReceivedFile;
  try {
    received = await deps.captures.store.receive(body, {
      kind: announcement.kind,
      maxBytes: deps.captures.settings.maxBytes[announcement.kind],
    });
  } catch (error) {
    if (!(error instanceof UploadRefusal)) throw error;
    if (error.reason === 'too-large') throw refuse('uploadTooLarge', 413);
    dropAnnouncement();
    throw refuse('uploadWrongType', 415);
  }

  let prepared: PreparedFile;
  try {
    prepared = announcement.kind === 'photo' ? await preparePhoto(deps, received, announcement) : prepareAudio(received, announcement);
  } catch (error) {
    removePrepared(received);
    if (!(error instanceof PreparationRefusal)) throw error;
    dropAnnouncement();
    throw refuse(error.text, 415);
  }

  try {
    const photoReadable = prepared.previewPath !== undefined && (await deps.captures.canReadText());
    const title = announcement.title === '' ? null : announcement.title;
    const ai = await analyseCaptureText(deps.analyser, member, { title, body: announcement.body }, deps.now());
    return finishUpload(deps, member, id, prepared, { title, ai, photoReadable });
  } catch (error) {
    removePrepared(prepared);
    throw error;
  }
}

interface Finish {
  readonly title: string | null;
  readonly ai: Awaited<ReturnType<typeof analyseCaptureText>>;
  readonly photoReadable: boolean;
}

/**
 * One write makes the item, its file record and its processing job, and drops the announcement,
 * after the files are renamed into place. An upload that finished first under another token wins:
 * this one's files go, and its item is answered.
 */
function finishUpload(deps: CaptureDeps, member: Member, id: string, file: PreparedFile, finish: Finish): ServerItem {
  const { store } = deps.captures;
  const view = viewFor(member, deps.now());
  let placed = false;
  try {
    return deps.writes.run((unit) => {
      const announcement = findAnnouncement(deps.db, id);
      if (announcement?.memberId !== member.id) {
        const item = findOwnItem(deps.db, member.id, id);
        if (item && findCaptureFile(deps.db, member.id, id)) {
          removePrepared(file);
          return presentItem(item, view);
        }
        throw captureRefusal(member.language, 'uploadUnauthorised', 401);
      }
      const now = deps.now().toISOString();
      store.keep(file.path, id);
      placed = true;
      if (file.previewPath) store.keepPreview(file.previewPath, id);
      const processing = processingAtStore({
        kind: announcement.kind,
        localOnly: announcement.localOnly,
        photoReadable: finish.photoReadable,
      });
      const item = insertCaptureItem(deps.db, {
        id,
        memberId: member.id,
        rev: nextRevision(deps.db, member.id),
        originKind: announcement.kind,
        title: finish.title,
        body: announcement.body,
        ai: finish.ai,
        via: 'Web',
        now,
      });
      insertCaptureFile(deps.db, {
        itemId: id,
        memberId: member.id,
        kind: announcement.kind,
        mime: file.type,
        bytes: file.bytes,
        durationSeconds: file.durationSeconds,
        width: file.width,
        height: file.height,
        hasPreview: file.previewPath !== undefined,
        metadataKept: file.metadataKept,
        localOnly: announcement.localOnly,
        processing,
        now,
      });
      deleteAnnouncement(deps.db, id);
      if (processing === 'pending') {
        queueItemJob(deps.db, { kind: processCaptureKind, itemId: id, memberId: member.id, now });
        unit.tell('jobQueued', { kind: processCaptureKind });
      }
      publishUpsert(unit, item, view);
      return presentItem(item, view);
    });
  } catch (error) {
    // Renamed into place, then rolled back: the files are no capture's.
    if (placed) store.drop(id);
    throw error;
  }
}
