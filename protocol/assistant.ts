/**
 * The assistant's calls as they travel: a question about one plimo, a question about the library or
 * the public web, the answers with the plimos and pages they cite, and the task a reply may propose.
 * Envelopes and bodies are camelCase.
 */
import type { TaskAction, TaskData } from './tasks.js';

/** One turn of a conversation sent to the assistant. */
export interface AssistantTurn {
  readonly role: 'user' | 'assistant';
  readonly content: string;
}

export const assistantModes = ['library', 'web'] as const;
/** What a question is asked of: the person's own library, or the public web (which never sees the library). */
export type AssistantMode = (typeof assistantModes)[number];

/** The most characters one turn may hold; a longer turn is refused, not cut. */
export const ASSISTANT_TURN_MAX = 4000;
/** The most turns one request may hold (the item conversation sends its last 19). */
export const ASSISTANT_TURNS_MAX = 20;
/** The most characters of all turns of one request together. */
export const ASSISTANT_REQUEST_MAX = 24_000;
/** The longest web research question, in characters. */
export const WEB_QUESTION_MAX = 1000;
/** The most plimo ids a follow-up may refer to. */
export const ASSISTANT_REFERENCES_MAX = 50;
/** A proposal may be confirmed for this long after `createdAt`. */
export const PROPOSAL_LIFETIME_MS = 30 * 60 * 1000;

/** POST `/api/ai/ask`: a question about one of the person's plimos. */
export interface AskItemBody {
  readonly itemId: string;
  /** The conversation about that plimo, web research left out, ending with the new question. */
  readonly messages: readonly AssistantTurn[];
  /** The app understands a reminder advance (`daysBefore`, `hoursBefore`) in proposals. */
  readonly taskReminderAdvance?: boolean;
  /** The device's IANA zone: relative dates in proposals are read in it. */
  readonly timezone?: string;
}

/** POST `/api/ai/assistant`: a library question (with its history) or one web research question. */
export interface AssistantBody {
  readonly messages: readonly AssistantTurn[];
  readonly mode: AssistantMode;
  /** The plimos of the previous answer, for follow-ups ("the second one"); always empty in web mode. */
  readonly references: readonly string[];
  /** Library mode only. */
  readonly taskReminderAdvance?: boolean;
  /** Library mode only. */
  readonly timezone?: string;
}

/** A public page an answer drew on: an absolute http(s) address and its title. */
export interface WebSource {
  readonly url: string;
  readonly title: string;
}

/** `approximate`: a possible match; `exact`: it holds what was asked for. */
export type CitedMatch = 'exact' | 'approximate';

/** One of the person's own plimos an answer cites. */
export interface CitedPlimo {
  readonly id: string;
  readonly title: string;
  readonly match: CitedMatch;
  /** YYYY-MM-DD, the last day it is useful; null when it has none. */
  readonly expiresOn: string | null;
}

/** `create` makes a new plimo with a task; `update` changes the task of `itemId`. */
export type TaskProposalKind = 'create' | 'update';

/** The proposal actions: every task action but `remove`, which the assistant never proposes. */
export type ProposalAction = Exclude<TaskAction, 'remove'>;

/**
 * A change the assistant proposes and never makes itself: the app shows it, the person may adjust it,
 * and only confirming sends it through the task calls (POST `/api/tasks` for `create`, with `id` as
 * the new plimo's id; PUT `/api/tasks/{itemId}` with `revision`, `action` and `data` otherwise).
 */
export interface TaskProposal {
  /** Unique; for `create` also the id of the plimo to be created, not yet in use. */
  readonly id: string;
  readonly kind: TaskProposalKind | (string & {});
  readonly action: ProposalAction | (string & {});
  /** The plimo whose task changes; absent for `create`. */
  readonly itemId?: string;
  /** The task's revision the proposal was made against; 0 when the plimo has no task yet. */
  readonly revision: number;
  /** The plimo's title; for `create`, the new plimo's title. */
  readonly title: string;
  /** ISO-8601 UTC instant the service made it. */
  readonly createdAt: string;
  /** The task as it is, for display; updates only. */
  readonly before?: TaskData;
  /** `create`: a full set; `save`: the changed fields; `snooze`: `date` and `time`; `complete`, `skip`, `stop`: `{}`. */
  readonly data: TaskData;
  /** Never sent by the service; the app marks a proposal it resolved. */
  readonly status?: 'confirmed' | 'cancelled';
}

/** The answer of POST `/api/ai/ask`. */
export interface AskItemAnswer {
  /** Plain text with line breaks, never empty. */
  readonly text: string;
  readonly sources?: readonly WebSource[];
  readonly taskProposal?: TaskProposal;
}

/** The answer of POST `/api/ai/assistant`. */
export interface AssistantAnswer {
  /** Plain text with line breaks; names the plimos it found, since not every screen lists `items`. */
  readonly text: string;
  /** The best of the cited plimos. */
  readonly itemId?: string;
  /** Library mode: the plimos the answer drew on, best first. */
  readonly items?: readonly CitedPlimo[];
  /** Library mode only. */
  readonly taskProposal?: TaskProposal;
  /** Web mode: the pages the answer drew on. */
  readonly sources?: readonly WebSource[];
}
