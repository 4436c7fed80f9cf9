/**
 * The conversations' operations, fetched the first time they are wanted: the calls, the history
 * rules and the texts stay out of the app's first download. The item screen's conversation starts
 * the fetch as it appears, so a first question rarely waits for it.
 */
import type { AssistantMode } from '../../protocol/assistant.js';
import { logFailure } from '../core/log';
import type * as Operations from './asking';
import type { SavedItem } from '../core/item';
import type { AssistantHost } from './host';
import type { ItemAskMode, ProposalResolution } from './records';

let loading: Promise<typeof Operations> | null = null;
/** Once fetched, the operations run at once, as if they had been there all along. */
let loaded: typeof Operations | null = null;

/** The operations' module; a failed fetch (the device went offline) is tried again next time. */
export function loadOperations(): Promise<typeof Operations> {
  loading ??= import('./asking').then(
    (operations) => (loaded = operations),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function withOperations(run: (operations: typeof Operations) => unknown): Promise<void> {
  const done = () => undefined;
  if (loaded) return Promise.resolve(run(loaded)).then(done);
  return loadOperations()
    .then(run, (error: unknown) => logFailure('load the assistant', error))
    .then(done);
}

export const askItem = (host: AssistantHost, text: string, mode: ItemAskMode = 'item'): Promise<void> =>
  withOperations((operations) => operations.askItem(host, text, mode));

export const setItemSearchMode = (host: AssistantHost, on: boolean): Promise<void> =>
  withOperations((operations) => operations.setItemSearchMode(host, on));

export const waSend = (host: AssistantHost, text: string, mode: AssistantMode = 'library'): Promise<void> =>
  withOperations((operations) => operations.waSend(host, text, mode));

export const resolveTaskProposal = (host: AssistantHost, resolution: ProposalResolution): Promise<void> =>
  withOperations((operations) => operations.resolveTaskProposal(host, resolution));

/** Told by the library when a plimo saved from the library conversation has been read. */
export const announceSaved = (host: AssistantHost, item: SavedItem): Promise<void> =>
  withOperations((operations) => operations.announceSaved(host, item));
