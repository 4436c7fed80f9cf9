/**
 * The digest screen's service calls: previews and sending through `assistantPost` (a failure
 * carries only a message), alerts through `libraryRequest` (a 401 ends the session).
 */
import { isAlertAnswer } from '../../protocol/guards/alerts.js';
import { isDigestPreviewAnswer } from '../../protocol/guards/digests.js';
import type { CreateAlertBody } from '../../protocol/alerts.js';
import { assistantPost, libraryRequest } from '../core/api';
import { ALERTS_PATH } from './loadAlerts';
import { normalizeAlert, type Alert, type DigestItem, type DigestKind } from './records';

const alertPath = (id: string) => `${ALERTS_PATH}/${encodeURIComponent(id)}`;

export interface DigestPreview {
  text: string;
  items: readonly DigestItem[];
  /** Absent when the service kept no copy. */
  id?: string;
}

/** The digest of that kind as it would go out now; an answer without its text is a failure. */
export async function makePreview(kind: DigestKind): Promise<DigestPreview> {
  const answer = await assistantPost('/api/digest/preview', { kind }, { expect: isDigestPreviewAnswer });
  const preview: DigestPreview = { text: answer.text, items: answer.items ?? [] };
  if (answer.id) preview.id = answer.id;
  return preview;
}

/** Sends the latest preview on WhatsApp; the service chooses which, so the request names none. */
export async function sendPreview(): Promise<void> {
  await assistantPost('/api/digest/send', {});
}

export async function createAlert(body: CreateAlertBody): Promise<Alert> {
  const answer = await libraryRequest('POST', ALERTS_PATH, body, { expect: isAlertAnswer });
  return normalizeAlert(answer.alert);
}

export async function switchAlert(id: string, enabled: boolean): Promise<void> {
  await libraryRequest('PATCH', alertPath(id), { enabled });
}

export async function deleteAlert(id: string): Promise<void> {
  await libraryRequest('DELETE', alertPath(id));
}
