/**
 * The two conversations' records: an entry of an item conversation (`ItemChatMessage`), an entry
 * of the library conversation (`ChatMessage`), and what a proposal card reports when it is done
 * (`ProposalResolution`).
 */
import type { SavedItem } from '../core/item';
import type { TaskProposal, WebSource } from '../../protocol/assistant.js';
import type { TaskData } from '../../protocol/tasks.js';

export type { CitedMatch, TaskProposal, WebSource } from '../../protocol/assistant.js';

/** What a question about a plimo asks: the plimo itself, or the public web. */
export type ItemAskMode = 'item' | 'web';

/** A plimo a message points to, by id and title. */
export interface PlimoLink {
  id: string;
  title: string;
}

/** A plimo an answer found in the library; a resolved proposal's plimo carries only id and title. */
export interface LibraryResult extends PlimoLink {
  /** "approximate" marks a possible match. */
  match?: string;
  /** YYYY-MM-DD, the last day it is useful. */
  expiresOn?: string | null;
}

/** One entry of an item conversation. */
export interface ItemChatMessage {
  role: 'user' | 'assistant';
  /** The question as typed or the answer, trimmed. */
  text: string;
  /** On both sides of a web-research exchange, which never goes back to the service as history. */
  origin?: 'web';
  sources?: readonly WebSource[];
  /** Its `status` is absent while the proposal is open. */
  taskProposal?: TaskProposal;
  /** Set when the proposal in this message was confirmed with a plimo. */
  itemId?: string;
  items?: readonly PlimoLink[];
}

/** The head shown above a digest message. */
export interface DigestHead {
  title: string;
  source: string;
}

/** One entry of the library conversation. */
export interface ChatMessage {
  from: 'me' | 'bot';
  /** Shown with its line breaks. */
  text: string;
  /** Local clock time when the message was added; empty for the greeting. */
  time: string;
  /** The scope of a question and of its answer; absent on link saves, saved replies, the greeting and digests. */
  origin?: 'library' | 'web';
  itemId?: string;
  items?: readonly LibraryResult[];
  /** Marks a digest message (a preview or a sent digest). */
  digestPreviewId?: string;
  digestItems?: readonly PlimoLink[];
  preview?: DigestHead;
  taskProposal?: TaskProposal;
  sources?: readonly WebSource[];
}

/** What a proposal card reports: cancelled, or confirmed with the plimo the service answered. */
export type ProposalResolution =
  | { id: string; status: 'cancelled' }
  | {
      id: string;
      status: 'confirmed';
      item: SavedItem;
      /** That plimo's title. */
      title: string;
      /** What was saved: the returned task's data, or what was sent when no task came back. */
      data: TaskData;
    };
