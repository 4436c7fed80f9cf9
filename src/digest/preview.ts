/**
 * A digest preview: made on the service, shown on the digest screen, opened in the assistant and
 * sent to WhatsApp. One preview or send at a time; a new preview empties the last one first.
 */
import { ASSISTANT_UNREACHABLE } from '../assistant/state';
import { formatTime, translate } from '../core/i18n';
import { logFailure } from '../core/log';
import { randomId } from '../tasks/panel/randomId';
import { makePreview, sendPreview } from './calls';
import type { DigestHost, DigestView } from './host';
import type { DigestKind } from './records';
import './pt';

type PreviewHost = Pick<DigestHost, 'mounted' | 'state' | 'update'>;

/** A preview is shown: a text that is neither empty nor the failure. */
export const hasPreview = (state: Pick<DigestView, 'digestText'>): boolean =>
  state.digestText !== '' && state.digestText !== ASSISTANT_UNREACHABLE;

/** Neither a new preview nor a send may start while one is being made or sent. */
export const previewLocked = (state: Pick<DigestView, 'digestBusy' | 'digestSend'>): boolean =>
  state.digestBusy || state.digestSend === 'sending';

export async function preview(host: PreviewHost, kind: DigestKind): Promise<void> {
  if (previewLocked(host.state())) return;
  host.update({ digestBusy: true, digestItems: [], digestPreviewId: null, digestText: '', digestKind: kind, digestSend: null });
  try {
    const answer = await makePreview(kind);
    if (!host.mounted()) return;
    host.update({
      digestText: answer.text.trim(),
      digestItems: answer.items,
      // Without the service's id the preview still needs one, so the assistant shows it once.
      digestPreviewId: answer.id ?? randomId(),
      digestBusy: false,
      digestSend: null,
    });
  } catch {
    if (host.mounted()) host.update({ digestText: ASSISTANT_UNREACHABLE, digestBusy: false });
  }
}

/** The preview as a message of the library conversation, opened in the assistant panel (once per preview). */
export function openDigestPreview(host: Pick<DigestHost, 'state' | 'update' | 'openAssistant' | 'now'>): void {
  const state = host.state();
  const { digestPreviewId: id, digestText: text, digestItems, digestKind } = state;
  if (state.digestBusy || !id || !hasPreview(state)) return;
  if (!state.wa.some((message) => message.digestPreviewId === id)) {
    const message = {
      from: 'bot' as const,
      text,
      time: formatTime(host.now()),
      digestPreviewId: id,
      digestItems,
      preview: {
        title: digestKind === 'daily' ? translate('Daily digest · Preview') : translate('Weekly recap · Preview'),
        source: translate('Preview from your saved library'),
      },
    };
    host.update((latest) => (latest.wa.some((entry) => entry.digestPreviewId === id) ? {} : { wa: [...latest.wa, message] }));
  }
  host.openAssistant();
}

/** Sends the preview to WhatsApp; once sent, the history is read again so the assistant shows it as sent. */
export async function sendDigestPreview(host: Pick<DigestHost, 'mounted' | 'state' | 'update' | 'loadDigestHistory'>): Promise<void> {
  const state = host.state();
  if (!hasPreview(state) || state.digestSend === 'sending') return;
  host.update({ digestSend: 'sending' });
  try {
    await sendPreview();
    if (!host.mounted()) return;
    host.update({ digestSend: 'sent' });
    host.loadDigestHistory();
  } catch (error) {
    logFailure('send digest', error);
    if (host.mounted()) host.update({ digestSend: 'failed' });
  }
}
