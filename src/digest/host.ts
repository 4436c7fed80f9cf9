/**
 * What the digest screen's operations need from the app that holds them: its state (the digest
 * and alert slices, the library for titles, the library conversation for "Open in assistant"),
 * the one way to change it, the profile of the moment, and the few calls into other features.
 */
import type { Profile } from '../account/profile';
import type { ChatMessage } from '../assistant/records';
import type { DigestPrefs } from './schedule';
import type { AlertsState, DigestState } from './state';

/** The state the operations read. */
export interface DigestView extends DigestState, AlertsState {
  /** The library conversation, which a preview joins when opened in the assistant. */
  wa: readonly ChatMessage[];
}

type Writable = DigestState & AlertsState & { wa: readonly ChatMessage[]; assistantOpen: boolean };

/** A change of those slices: fields to set, or a function of the state as it is when the change lands. */
export type DigestChange = Partial<Writable> | ((state: DigestView) => Partial<Writable>);

/** The schedule's saves, kept by the app: the five values as last chosen and the queue of saves. */
export interface DigestSaves {
  /** None until the first change. */
  snapshot: DigestPrefs | null;
  /** Settles when every queued save has finished; never fails. */
  chain: Promise<void>;
}

export interface DigestHost {
  /** The app is still shown; a completion that arrives after it has gone changes nothing. */
  mounted(): boolean;
  state(): DigestView;
  update(change: DigestChange): void;
  /** The profile as the app holds it now. */
  profile(): Profile;
  /** Hands a newer profile to the app. */
  onProfileChange(profile: Profile): void;
  readonly digestSaves: DigestSaves;
  /** Opens the assistant panel, which shows the digest preview last made. */
  openAssistant(): void;
  loadDigestHistory(): void;
  /** Applies at once, calls, and rolls back and logs under `label` when the call fails. */
  persist(apply: () => void, rollback: () => void, call: () => Promise<unknown>, label: string): Promise<void>;
  /** The moment, for the time a message is stamped with. */
  now(): number;
}

/** Nothing chosen yet, and nothing waiting. */
export const initialDigestSaves = (): DigestSaves => ({ snapshot: null, chain: Promise.resolve() });
