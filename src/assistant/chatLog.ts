/** Appending to the library conversation, which the app does from other features too (the chat screen's prompts, digests). */
import { formatTime } from '../core/i18n';
import type { AssistantHost } from './host';
import type { ChatMessage } from './records';

/** A message before it is stamped; one that brings its own time keeps it. */
export type NewChatMessage = Omit<ChatMessage, 'time'> & { time?: string };

/** Appends a message stamped with the local clock time (two-digit hour and minute). */
export function pushWa(host: Pick<AssistantHost, 'update' | 'now'>, message: NewChatMessage): void {
  const stamped: ChatMessage = { ...message, time: message.time ?? formatTime(host.now()) };
  host.update((latest) => ({ wa: [...latest.wa, stamped] }));
}
