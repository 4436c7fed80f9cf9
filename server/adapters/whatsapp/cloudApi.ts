import type { WhatsAppTemplates } from '../../config.js';
import { WhatsAppSendError, type WhatsAppMessage, type WhatsAppSender } from './types.js';

export interface CloudApiOptions {
  readonly token: string;
  readonly phoneNumberId: string;
  /** Without a trailing slash. */
  readonly apiBase: string;
  readonly apiVersion: string;
  readonly timeoutMs?: number;
  /** Names of the approved templates sent outside the 24-hour window; by default none (always text). */
  readonly templates?: WhatsAppTemplates;
  readonly now?: () => Date;
}

/** How long after the person's last message WhatsApp still delivers free text. */
export const customerWindowMs = 24 * 60 * 60 * 1000;

const templateLanguages = { pt: 'pt_PT', en: 'en_GB' } as const;

/** Text, or the approved template when the window is closed and one is named for the message's purpose. */
function messageBody({ to, text, template }: WhatsAppMessage, templates: WhatsAppTemplates | undefined, nowMs: number): object {
  const name = template ? templates?.[template.purpose] : undefined;
  const heardMs = template?.lastHeardAt ? Date.parse(template.lastHeardAt) : Number.NaN;
  const windowOpen = Number.isFinite(heardMs) && nowMs - heardMs < customerWindowMs;
  if (!template || !name || windowOpen) return { messaging_product: 'whatsapp', to, type: 'text', text: { body: text } };
  return {
    messaging_product: 'whatsapp',
    to,
    type: 'template',
    template: {
      name,
      language: { code: templateLanguages[template.language] },
      components: [{ type: 'body', parameters: template.values.map((value) => ({ type: 'text', text: value })) }],
    },
  };
}

/** Long enough for a slow provider, short enough that a hung one does not pile up sends. */
export const cloudApiTimeoutMs = 10_000;

/** Sends text messages through the official WhatsApp Cloud API (Graph API). */
export function createCloudApiSender({
  token,
  phoneNumberId,
  apiBase,
  apiVersion,
  timeoutMs = cloudApiTimeoutMs,
  templates,
  now = () => new Date(),
}: CloudApiOptions): WhatsAppSender {
  const url = `${apiBase}/${apiVersion}/${encodeURIComponent(phoneNumberId)}/messages`;
  // Whatever a failure says goes to the log; the token must never be part of it.
  const withoutToken = (text: string): string => text.split(token).join('[token]');

  return {
    async send(message: WhatsAppMessage): Promise<void> {
      const { to } = message;
      let response: Response;
      try {
        response = await fetch(url, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify(messageBody(message, templates, now().getTime())),
          redirect: 'error',
          signal: AbortSignal.timeout(timeoutMs),
        });
      } catch (error) {
        throw new WhatsAppSendError(withoutToken(describeFetchFailure(error, timeoutMs)));
      }
      const detail = await readBody(response);
      if (!response.ok) {
        const reason = providerReason(detail);
        throw new WhatsAppSendError(
          withoutToken(`The WhatsApp Cloud API refused the message to ${to} (HTTP ${response.status}${reason ? `: ${reason}` : ''}).`),
        );
      }
    },
  };
}

function describeFetchFailure(error: unknown, timeoutMs: number): string {
  if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError')) {
    return `The WhatsApp Cloud API did not answer within ${timeoutMs / 1000} s.`;
  }
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause.message : undefined;
  const reason = cause ?? (error instanceof Error ? error.message : String(error));
  return `The WhatsApp Cloud API could not be reached: ${reason}`;
}

/** The body, read within the same time limit; a failure to read it says nothing new. */
async function readBody(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch {
    return '';
  }
}

/** Graph API errors are `{"error":{"message","code"}}`; anything else is cut short. */
function providerReason(body: string): string {
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed === 'object' && parsed !== null && 'error' in parsed) {
      const error = parsed.error;
      if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') {
        const code = 'code' in error && (typeof error.code === 'number' || typeof error.code === 'string') ? ` (code ${error.code})` : '';
        return `${error.message.slice(0, 300)}${code}`;
      }
    }
  } catch {
    // Not JSON: fall through to the raw text.
  }
  return body.trim().slice(0, 200);
}
