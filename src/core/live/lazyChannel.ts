/**
 * Opens the live channel without making the first screen wait for it: the stream, its event
 * checks and the notices' texts are fetched once the app has started, and the handlers are built
 * with them. Until then, and if the fetch fails, the library's own refreshes keep it current.
 */
import { logFailure } from '../log';
import type * as Channel from './channel';
import type { LiveHandlers } from './events';
import type { LiveOptions } from './openLiveUpdates';

export type LiveChannel = typeof Channel;

/** Like `openLiveUpdates`, with handlers made from the loaded channel; a failed fetch is tried again once the device is back online. */
export function openLiveUpdatesLazily(handlersFor: (channel: LiveChannel) => LiveHandlers, options: LiveOptions): () => void {
  let closed = false;
  let close: (() => void) | null = null;
  const retry = () => open();
  const open = () => {
    window.removeEventListener('online', retry);
    import('./channel').then(
      (channel) => {
        if (!closed) close = channel.openLiveUpdates(handlersFor(channel), options);
      },
      (error: unknown) => {
        logFailure('open live updates', error);
        if (!closed) window.addEventListener('online', retry);
      },
    );
  };
  open();
  return () => {
    closed = true;
    window.removeEventListener('online', retry);
    close?.();
    close = null;
  };
}
