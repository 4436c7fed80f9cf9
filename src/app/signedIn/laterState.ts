/**
 * State of the features that plug into the signed-in app (assistant, digest, alerts,
 * reminders, buddies, interests), with the defaults they start from. Declared here so the
 * app's state is whole from the start and each feature only fills in its behaviour.
 */
import type { Profile } from '../../account/profile';
import { initialAssistantState, type AssistantState } from '../../assistant';
import type { SignedInHost } from './host';
import { initialAlertsState, initialDigestState, type AlertsState, type DigestState } from '../../digest';
import type { BuddyList, Reminder } from './records';

export interface RemindersState {
  reminders: Reminder[];
}

export interface BuddiesState {
  /** None until first loaded. */
  buddies: BuddyList | null;
  /** Raised on every buddy or share event, so open buddy pages reload. */
  buddyVersion: number;
  sharing: boolean;
}

export interface InterestsState {
  newCategoryFor: string | null;
  newCategoryName: string;
  /** Category name → switched off for the digest (memory only). */
  muted: Readonly<Record<string, boolean>>;
}

export type LaterState = AssistantState & DigestState & AlertsState & RemindersState & BuddiesState & InterestsState;

export function initialLaterState(profile: Profile): LaterState {
  return {
    ...initialAssistantState(),

    ...initialDigestState(profile),
    ...initialAlertsState(profile),

    reminders: [],

    buddies: null,
    buddyVersion: 0,
    sharing: false,

    newCategoryFor: null,
    newCategoryName: '',
    muted: {},
  };
}

// The few changes of this state the app already offers, until the features arrive with their own.

/** The assistant panel opens with the digest history fresh. */
export function openAssistant(host: Pick<SignedInHost, 'update' | 'loadDigestHistory'>): void {
  host.update({ assistantOpen: true });
  host.loadDigestHistory();
}

export const closeAssistant = (host: Pick<SignedInHost, 'update'>): void => host.update({ assistantOpen: false });

/** The share dialog of the item shown; a change of view closes it (see `closesOnViewChange`). */
export const openShare = (host: Pick<SignedInHost, 'update'>): void => host.update({ sharing: true });
export const closeShare = (host: Pick<SignedInHost, 'update'>): void => host.update({ sharing: false });
