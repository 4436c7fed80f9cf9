/**
 * What the signed-in app offers its features: its state, the one way to change it, the platform,
 * and the calls one feature makes into another. Built once by `SignedInApp`; each feature takes
 * the part it uses (`Pick<SignedInHost, …>`), so a small fake host is enough to test it.
 */
import type { Profile } from '../../account/profile';
import type { SavedItem } from '../../core/item';
import type { Platform } from '../../device/native/platform';
import type { Toast } from '../frame/toast';
import type { StatusTone } from '../itemActions/types';
import type { View } from '../routing/routes';
import type { SaveChannel, SavedLink } from '../saving/saveLink';
import type { SignedInState, StateChange } from './state';

export interface SignedInHost {
  /** The app is still shown; a completion that arrives after it has gone changes nothing. */
  mounted(): boolean;
  state(): SignedInState;
  /** Every change of the state goes through here; a change of view also closes the share dialog. */
  update(change: StateChange): void;
  readonly platform: Platform;

  // Library
  /** Puts an item from the service into the library (in front when it is new). */
  upsertRemote(item: SavedItem): void;
  /** Changes an item in memory at once. */
  patchItem(id: string, fields: Partial<SavedItem>): void;
  /** Protects the id from the answer of a running library refresh, which may be older. */
  markChanged(id: string): void;
  /** Items the person discarded; nothing brings them back. */
  discarded(): ReadonlySet<string>;
  refreshLibrary(): void;
  /** Saves a link as typed; the service answers at once, still reading it. */
  saveLink(url: string, via: SaveChannel): Promise<SavedLink>;

  // Navigation
  openRoute(view: View, id?: string | null): void;
  openItem(id: string): void;
  /** The item to open once the library holds it. */
  setPendingOpen(id: string): void;
  /** Replaces the current history entry with the path, adding none. */
  replaceAddress(path: string): void;

  /** The moment, for what the app stamps or judges by the clock. */
  now(): number;

  // Notices
  /** The status line under the save bar, for 4 s; a failure is shown and announced as one. */
  flashStatus(text: string, tone?: StatusTone): void;
  showToast(toast: Toast): void;

  // Account and the features that plug in later
  onProfileChange(profile: Profile): void;
  loadBuddies(): void;
  /** Tells open buddy pages to reload. */
  bumpBuddyVersion(): void;
  loadDigestHistory(): void;
  /** Ids saved through the assistant whose reading has not finished. */
  readonly waPending: Set<string>;
  /** The assistant's "saved" reply for a link it saved, once reading has finished. */
  announceSaved(item: SavedItem): void;
}
