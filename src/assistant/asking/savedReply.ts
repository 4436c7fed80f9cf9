/** The reply to a link saved from the library conversation, once the service has read it. */
import { translate } from '../../core/i18n';
import { categoryLabel, type SavedItem } from '../../core/item';
import { pushWa, type NewChatMessage } from '../chatLog';
import type { AssistantHost } from '../host';
import './pt';

/** The reply to a finished save: what the plimo was filed under and what it is about, or that it could not be summarised. */
export function savedReply(item: SavedItem): NewChatMessage {
  if (!item.ai) return { from: 'bot', text: translate('Saved it, but I couldn’t summarize it right now.') };
  return {
    from: 'bot',
    itemId: item.id,
    text: translate('Saved to {v0} ✓\n\n{v1}\n\nMain point: {v2}', {
      v0: item.category ? categoryLabel(item.category) : '',
      v1: item.ai.summary ?? '',
      v2: item.ai.problem ?? '',
    }),
  };
}

/** Told by the library when a plimo saved from the conversation has been read. */
export const announceSaved = (host: Pick<AssistantHost, 'update' | 'now'>, item: SavedItem): void => pushWa(host, savedReply(item));
