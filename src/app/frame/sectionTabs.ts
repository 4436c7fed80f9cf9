/** The sections of the signed-in app, which one a view belongs to, and frame facts read from state. */
import type { View } from '../routing/routes';
import type { BuddyList } from '../signedIn/records';

export type SectionView = 'library' | 'feed' | 'digest' | 'interests' | 'buddies';

/** In the order the navigation shows them; the labels go through `translate`. */
export const sectionTabs: readonly { view: SectionView; label: string }[] = [
  { view: 'library', label: 'Library' },
  { view: 'feed', label: 'Feed' },
  { view: 'digest', label: 'Digest' },
  { view: 'interests', label: 'Interests' },
  { view: 'buddies', label: 'Buddies' },
];

/** An item belongs to the library and buddy pages to the buddies; the assistant chat to no section. */
export function activeTab(view: View): SectionView | null {
  switch (view) {
    case 'item':
      return 'library';
    case 'buddy':
    case 'shared':
    case 'buddylink':
      return 'buddies';
    case 'whatsapp':
      return null;
    default:
      return view;
  }
}

/** Invitations waiting for the person's answer; none while the buddies are not loaded. */
export function pendingInvites(buddies: BuddyList | null): number {
  return buddies?.incoming.length ?? 0;
}

/** The account button shows the first letter of the name, or "?" without one. */
export function accountInitial(name: string): string {
  const first = [...name.trim()][0];
  return first ? first.toUpperCase() : '?';
}

/** The floating assistant stays out of the item and chat screens and off the to-do panel. */
export function showsFloatingAssistant(view: View, tasksView: boolean): boolean {
  if (view === 'item' || view === 'whatsapp') return false;
  return !(view === 'library' && tasksView);
}
