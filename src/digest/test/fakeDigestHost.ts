// A small host for the digest operations: the digest and alert slices and a profile, changed as the app would change them.
import { vi } from 'vitest';
import type { Profile } from '../../account/profile';
import { initialAssistantState } from '../../assistant/state';
import { makeProfile } from '../../test/profiles';
import { initialDigestSaves, type DigestChange, type DigestHost, type DigestView } from '../host';
import { initialAlertsState, initialDigestState } from '../state';

export const NOW = Date.parse('2025-03-10T10:07:00.000Z');

export function fakeDigestHost(profileFields: Partial<Profile> = {}, fields: Partial<DigestView> = {}) {
  let profile = makeProfile(profileFields);
  let state: DigestView = {
    ...initialDigestState(profile),
    ...initialAlertsState(profile),
    wa: initialAssistantState().wa,
    ...fields,
  };
  let mounted = true;
  const host = {
    mounted: () => mounted,
    state: () => state,
    update(change: DigestChange) {
      if (!mounted) return;
      state = { ...state, ...(typeof change === 'function' ? change(state) : change) };
    },
    profile: () => profile,
    onProfileChange: vi.fn<(profile: Profile) => void>(),
    digestSaves: initialDigestSaves(),
    openAssistant: vi.fn(),
    loadDigestHistory: vi.fn(),
    // As the app's own: applied at once, rolled back and logged when the call fails.
    persist: async (apply: () => void, rollback: () => void, call: () => Promise<unknown>, label: string) => {
      apply();
      try {
        await call();
      } catch (error) {
        rollback();
        console.error(`[plimos] Couldn’t ${label}:`, error);
      }
    },
    now: () => NOW,
  } satisfies DigestHost;
  return {
    host,
    /** The profile changes elsewhere (the profile editor). */
    editProfile: (change: Partial<Profile>) => (profile = { ...profile, ...change }),
    unmount: () => (mounted = false),
  };
}
