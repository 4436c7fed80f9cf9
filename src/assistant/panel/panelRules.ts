/** What the assistant panel shows and sends, by its scope: pure rules, so the component only draws them. */
import { WEB_QUESTION_MAX } from '../../../protocol/assistant.js';
import type { AssistantMode } from '../../../protocol/assistant.js';
import type { ChatMessage, ItemChatMessage } from '../records';

/** What the panel asks about: the open plimo, the saved library, or the public web. */
export type PanelScope = 'item' | 'library' | 'web';

/** The longest question outside web research, in characters. */
export const PANEL_QUESTION_MAX = 2000;

/** The panel is about the plimo only in its scope, and only with a plimo given. */
export const isAboutPlimo = (scope: PanelScope, hasItem: boolean): boolean => scope === 'item' && hasItem;

/** The scope an opening starts in. */
export const openingScope = (hasItem: boolean): PanelScope => (hasItem ? 'item' : 'library');

/** Busy while voice works, or while the question of the side shown is on its way. */
export function isPanelBusy(flags: { voiceBusy: boolean; aboutPlimo: boolean; itemBusy: boolean; libraryBusy: boolean }): boolean {
  return flags.voiceBusy || (flags.aboutPlimo ? flags.itemBusy : flags.libraryBusy);
}

/** The pending flag of the side shown, which alone says "Plimos is thinking…". */
export const sidePending = (aboutPlimo: boolean, itemBusy: boolean, libraryBusy: boolean): boolean => (aboutPlimo ? itemBusy : libraryBusy);

/** A plimo's conversation read as library messages: who, what, sources, proposal and scope; no links, digest or time. */
export function itemAsLibraryMessage(message: ItemChatMessage): ChatMessage {
  const shown: ChatMessage = { from: message.role === 'user' ? 'me' : 'bot', text: message.text, time: '' };
  if (message.origin) shown.origin = message.origin;
  if (message.sources) shown.sources = message.sources;
  if (message.taskProposal) shown.taskProposal = message.taskProposal;
  return shown;
}

/** The messages the log shows: the plimo's conversation when about it, else the library conversation. */
export function shownMessages(
  aboutPlimo: boolean,
  chat: readonly ItemChatMessage[],
  library: readonly ChatMessage[],
): readonly ChatMessage[] {
  return aboutPlimo ? chat.map(itemAsLibraryMessage) : library;
}

/** The composer's limit: web research is held shorter. */
export const composerLimit = (scope: PanelScope): number => (scope === 'web' ? WEB_QUESTION_MAX : PANEL_QUESTION_MAX);

/**
 * How much dictation may add: the limit, less the composer without its trailing space, less one
 * for the joining space when the composer holds any text.
 */
export function dictationBudget(limit: number, composer: string): number {
  const kept = composer.trimEnd();
  return Math.max(0, limit - kept.length - (kept.trim() ? 1 : 0));
}

/** The composer with dictated text added after one space (or alone, in an empty composer). */
export function withDictation(composer: string, dictated: string): string {
  return composer.trim() ? `${composer.trimEnd()} ${dictated}` : dictated;
}

/** Where a question goes from the panel, or nothing when it is empty or the panel is busy. */
export type PanelSend = { to: 'item'; text: string } | { to: 'library'; text: string; mode: AssistantMode } | null;

export function panelSend(text: string, scope: PanelScope, aboutPlimo: boolean, busy: boolean): PanelSend {
  if (busy || !text.trim()) return null;
  if (aboutPlimo) return { to: 'item', text };
  return { to: 'library', text, mode: scope === 'web' ? 'web' : 'library' };
}

/** The header's second line. */
export function panelSubtitle(scope: PanelScope, aboutPlimo: boolean, taskActions: boolean): string {
  if (aboutPlimo) return 'A little more context for this plimo.';
  if (scope === 'web') return 'Public research, with sources.';
  return taskActions ? 'Find your plimos. Create tasks and reminders.' : 'Find something in your saved world.';
}

/** The composer's placeholder. */
export function panelPlaceholder(scope: PanelScope, aboutPlimo: boolean, taskActions: boolean): string {
  if (scope === 'web') return 'What topic should I research?';
  if (aboutPlimo) return 'Ask about this plimo…';
  return taskActions ? 'Ask or create a reminder…' : 'Ask about your saved plimos…';
}

/** The empty log's line and, outside the web, its prepared question: the label, and what it sends. */
export function emptyState(scope: PanelScope, aboutPlimo: boolean): { text: string; prompt: { label: string; sends: string } | null } {
  if (scope === 'web') return { text: 'Discover a public topic with verifiable sources.', prompt: null };
  if (aboutPlimo) {
    return {
      text: 'Explore the idea. Ask for the short version.',
      prompt: { label: 'Give me the short version', sends: 'Give me the 30-second version' },
    };
  }
  return {
    text: 'Remember the idea, not the title. Ask me to find it.',
    prompt: { label: 'What have I forgotten to read?', sends: 'What have I forgotten to read?' },
  };
}

/** A plain primary click opens a plimo in the app; any other click (a new tab, a modifier) follows the link. */
export function isPlainClick(event: { button: number; metaKey: boolean; ctrlKey: boolean; shiftKey: boolean; altKey: boolean }): boolean {
  return event.button === 0 && !event.metaKey && !event.ctrlKey && !event.shiftKey && !event.altKey;
}
