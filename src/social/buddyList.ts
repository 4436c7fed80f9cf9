/**
 * The buddy list the signed-in app holds for every screen. Reloads may overlap (a live event, a
 * change on the buddies view, a poll): the answer of the newest reload stands, and an older one
 * that arrives after it changes nothing, so an accepted invitation never comes back from a stale answer.
 */
import { buddyRequest } from '../core/api';
import { logFailure } from '../core/log';
import { isBuddyList } from '../../protocol/guards/buddies.js';
import type { BuddyList } from './records';

export interface BuddyListHost {
  mounted(): boolean;
  setBuddies(list: BuddyList): void;
}

export function fetchBuddyList(): Promise<BuddyList> {
  return buddyRequest('GET', '/api/buddies', undefined, { expect: isBuddyList });
}

export class BuddyListLoader {
  /** The number of the newest reload sent, and of the one whose answer the list holds. */
  private sent = 0;
  private applied = 0;

  constructor(
    private readonly host: BuddyListHost,
    private readonly fetch: () => Promise<BuddyList> = fetchBuddyList,
  ) {}

  /** Loads the list; a failure is logged and the list keeps what it had. */
  load = (): Promise<void> => {
    const number = ++this.sent;
    return this.fetch().then(
      (list) => {
        if (!this.host.mounted() || number < this.applied) return;
        this.applied = number;
        this.host.setBuddies(list);
      },
      (error: unknown) => {
        if (this.host.mounted()) logFailure('load buddies', error);
      },
    );
  };
}
