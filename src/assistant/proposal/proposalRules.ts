/**
 * The rules of a proposal card, apart from its screen: when a proposal has expired, what it
 * shows, when it may be confirmed, what confirming sends and what a failure says.
 */
import { PROPOSAL_LIFETIME_MS, type ProposalAction, type TaskProposal } from '../../../protocol/assistant.js';
import type { TaskData, TaskIntent } from '../../../protocol/tasks.js';
import { isApiError } from '../../core/api';

export const DEFAULT_TIME = '09:00';

/** Two-digit hours 00 to 23, a colon, two-digit minutes 00 to 59. */
const TIME_OF_DAY = /^(?:[01]\d|2[0-3]):[0-5]\d$/;

export const isTimeOfDay = (time: string): boolean => TIME_OF_DAY.test(time);

/**
 * Whether the proposal is past its 30 minutes at `now`. One whose moment cannot be read counts
 * as expired: it can still be cancelled, and asking again makes a fresh one.
 */
export function isExpired(proposal: Pick<TaskProposal, 'createdAt'>, now: number): boolean {
  const made = Date.parse(proposal.createdAt);
  return Number.isNaN(made) || now - made > PROPOSAL_LIFETIME_MS;
}

const PROPOSAL_ACTIONS: readonly string[] = ['save', 'complete', 'skip', 'stop', 'snooze'] satisfies readonly ProposalAction[];

/** The actions a proposal may bring; anything else (removing a task among them) is never sent. */
export const isProposalAction = (action: string): action is ProposalAction => PROPOSAL_ACTIONS.includes(action);

/** Only saving a task and postponing a reminder have details to adjust. */
export const isAdjustable = (proposal: Pick<TaskProposal, 'action'>): boolean => proposal.action === 'save' || proposal.action === 'snooze';

/** The card's heading, which is also its accessible name. */
export function proposalHeading(proposal: Pick<TaskProposal, 'action' | 'kind'>): string {
  switch (proposal.action) {
    case 'complete':
      return 'Complete task';
    case 'stop':
      return 'Stop repeating';
    case 'skip':
      return 'Skip this occurrence';
    case 'snooze':
      return 'Postpone reminder';
    default:
      return proposal.kind === 'create' ? 'Create a reminder or task' : 'Update task';
  }
}

/** The title a card starts with: the one proposed in the data, else the plimo's own. */
export const initialTitle = (proposal: Pick<TaskProposal, 'data' | 'title'>): string => proposal.data.title ?? proposal.title;

/** What the card shows: the task as it was, overlaid with the values proposed and edited. */
export const shownValues = (proposal: Pick<TaskProposal, 'before'>, edited: TaskData): TaskData => ({ ...proposal.before, ...edited });

/** The intent shown; a task unless the values say it is a date to remember. */
export const shownIntent = (shown: TaskData): TaskIntent => shown.intent ?? 'task';

/** The time shown: the field starts at 09:00 when the proposal names none. */
export const shownTime = (shown: TaskData): string => shown.time ?? DEFAULT_TIME;

/** A notification goes out unless it is turned off. */
export const notifies = (shown: TaskData): boolean => shown.notify !== false;

export interface ConfirmFacts {
  confirming: boolean;
  expired: boolean;
  /** The advance typed is usable. */
  advanceValid: boolean;
  title: string;
  shown: TaskData;
}

/** Whether "Confirm action" may be pressed. */
export function canConfirm({ confirming, expired, advanceValid, title, shown }: ConfirmFacts): boolean {
  if (confirming || expired || title.trim() === '') return false;
  if (!advanceValid && notifies(shown)) return false;
  if (shown.date && !isTimeOfDay(shownTime(shown))) return false;
  return !(shownIntent(shown) === 'event' && !shown.date);
}

/**
 * The data confirming sends. Saving sends the edited values, with the title only when it is not
 * the plimo's own; the other actions send their data as proposed.
 */
export function dataToSend(proposal: Pick<TaskProposal, 'action' | 'title'>, edited: TaskData, title: string): TaskData {
  if (proposal.action !== 'save') return edited;
  const { title: _proposed, ...rest } = edited;
  const trimmed = title.trim();
  return trimmed === proposal.title ? rest : { ...rest, title: trimmed };
}

/** The edited values after the date field changes: clearing it also clears what a date carries. */
export function withDate(edited: TaskData, date: string): TaskData {
  return date === '' ? { ...edited, date: null, recurrence: 'none', notify: false } : { ...edited, date };
}

/** Choosing a type starts the task afresh. */
export const withIntent = (edited: TaskData, intent: TaskIntent): TaskData => ({ ...edited, intent, state: 'todo' });

const NOT_CONFIRMED = 'Could not confirm this action. Nothing is confirmed yet. Retry, or ask again if the plimo changed.';

/** What a failed confirmation says (English, shown through `translate`). */
export function confirmFailureText(error: unknown): string {
  if (isApiError(error)) {
    if (error.status === 401) return 'Your session expired. Sign in again before confirming.';
    if (error.status === 409) return 'This plimo changed on another device. Ask again to use the latest version.';
    if (error.status === 400) return 'Could not save the task. Check the date and try again.';
    return NOT_CONFIRMED;
  }
  // A phone shell from before task requests refuses them with this text.
  if (error instanceof Error && error.message.includes('Unsupported Plimos API request')) {
    return 'Update the app to save tasks and reminders. Nothing has been saved.';
  }
  return NOT_CONFIRMED;
}
