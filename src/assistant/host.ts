/**
 * What the conversations need from the app that holds them: its state (the library, the open
 * plimo and the assistant's slice), the one way to change it, the library's merge, link saving,
 * and the ids saved from the library conversation that wait for their reading.
 */
import type { SavedItem } from '../core/item';
import type { AssistantState } from './state';

/** The state the conversations read. */
export interface AssistantView extends AssistantState {
  items: readonly SavedItem[];
  /** The open plimo. */
  selectedId: string | null;
}

/** A change of the assistant's slice: fields to set, or a function of the state as it is when the change lands. */
export type AssistantChange = Partial<AssistantState> | ((state: AssistantView) => Partial<AssistantState>);

export interface AssistantHost {
  /** The app is still shown; a completion that arrives after it has gone changes nothing. */
  mounted(): boolean;
  state(): AssistantView;
  update(change: AssistantChange): void;
  /** Puts a plimo from the service into the library. */
  upsertRemote(item: SavedItem): void;
  /** Saves a link as typed; the service answers at once, still reading it. */
  saveLink(url: string, via: 'Assistant'): Promise<{ item: SavedItem; duplicate: boolean }>;
  /** Ids saved from the library conversation whose reading has not finished. */
  readonly waPending: Set<string>;
  /** The moment, for the time a library message is stamped with. */
  now(): number;
}
