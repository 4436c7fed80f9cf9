/** Checks of personal captures as they arrive over the wire. */
import type { CaptureStatusAnswer, CaptureUploadAnswer, MediaAsset, MediaCaptureAnswer, MediaListPage } from '../captures.js';
import { isRecord, isText, isId, isFlag, isCount, optional, optionalText, maybeText, hasFields, listOf } from './checks.js';
import { isProtocolItem } from './item.js';

/** Without `ready`, an announcement must hand out the token the upload needs. */
export const isMediaCaptureAnswer = (value: unknown): value is MediaCaptureAnswer =>
  hasFields(value, { item: isProtocolItem, ready: isFlag, localOnly: optional(isFlag), uploadToken: maybeText }) &&
  isRecord(value) &&
  (value.ready === true || (typeof value.uploadToken === 'string' && value.uploadToken !== ''));

/**
 * The item is required, so an empty object is refused even after an upload that succeeded.
 */
export const isCaptureUploadAnswer = (value: unknown): value is CaptureUploadAnswer => hasFields(value, { item: isProtocolItem });

/**
 * Any text passes, including a processing state this app does not know.
 */
export const isCaptureStatusAnswer = (value: unknown): value is CaptureStatusAnswer => hasFields(value, { processing: isText });

/**
 * Despite its plural name, `items` is a single record, and a list there is refused. It may be null
 * or absent, and so may its `title`. `bytes` must be a number, so `'12'` fails.
 */
export const isMediaAsset = (value: unknown): value is MediaAsset =>
  hasFields(value, { item_id: isId, mime: isText, bytes: isCount, items: optional((owner) => hasFields(owner, { title: optionalText })) });

/**
 * One broken asset refuses the page; a null or absent cursor passes.
 */
export const isMediaListPage = (value: unknown): value is MediaListPage =>
  hasFields(value, { assets: listOf(isMediaAsset), nextCursor: optionalText });
