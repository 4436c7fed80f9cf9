import { parseAi, type PresentedItemRow } from '../db/items.js';
import { errorTextOf } from './itemErrors.js';
import { shownTitle, withoutPictureAddress, type ItemView } from './presentItem.js';

/** A number as JSON.stringify writes it (null for what JSON has no number for). */
const numberJson = (value: number): string => (Number.isFinite(value) ? String(value) : 'null');

/**
 * The stored analysis as it goes out. SQLite has checked that the text is well-formed JSON and cut
 * out the page picture's address where it could; the text then goes out as it stands when it is an
 * object with no key "url" left anywhere. Without `\u` escapes (or a NUL, where SQLite stops
 * reading) every "url" key is written as those five characters, so none can hide, not even under
 * a repeated key. Anything else is read and written as any item's analysis is, which copes with
 * damaged text and drops the address wherever it is.
 */
function aiJson(text: string | null, valid: number | null): string {
  if (text === null) return 'null';
  const sendable =
    valid === 1 &&
    typeof text === 'string' &&
    text.startsWith('{') &&
    !text.includes('"url"') &&
    !text.includes('\\u') &&
    !text.includes('\0');
  return sendable ? text : JSON.stringify(withoutPictureAddress(parseAi(text)));
}

/**
 * An item of a page as JSON text, written straight from its row: the same text, byte for byte, as
 * `JSON.stringify(presentItem(itemFromRow(row), view))` for what the service stores, the fields in
 * the same order, without building the item or its analysis as objects. Strings go through
 * JSON.stringify.
 */
export function presentedItemJson(row: PresentedItemRow, view: ItemView): string {
  const [, id, originKind, url, title, source, body, category, status, error, errorCode, retryAt, ai, aiValid, ...rest] = row;
  const [opens, createdAt, via, senderName, expiresOn, temporaryDismissed] = rest;
  return (
    `{"id":${JSON.stringify(id)},"origin_kind":${JSON.stringify(originKind)},"url":${JSON.stringify(url)}` +
    `,"title":${JSON.stringify(shownTitle({ title, status, source, url }))},"source":${JSON.stringify(source)}` +
    `,"body":${JSON.stringify(body)},"category":${JSON.stringify(category)},"status":${JSON.stringify(status)}` +
    `,"error":${JSON.stringify(errorTextOf({ error, errorCode, retryAt }, view.language, view.now))}` +
    `,"ai":${aiJson(ai, aiValid)},"opens":${numberJson(opens)},"created_at":${JSON.stringify(createdAt)}` +
    `,"via":${JSON.stringify(via)},"sender_name":${JSON.stringify(senderName)},"expires_on":${JSON.stringify(expiresOn)}` +
    `,"temporary_dismissed":${temporaryDismissed === 1}}`
  );
}
