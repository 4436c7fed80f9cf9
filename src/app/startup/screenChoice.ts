/** Which top-level screen the session gate shows: the first rule that applies wins. */
import type { Profile } from '../../account/profile';
import type { CaptureMode } from '../../capture/captureMode';

export type Stage = 'loading' | 'signin' | 'onboarding' | 'error' | 'app';

export interface GateFacts {
  stage: Stage;
  profile: Profile | null;
  captureMode: CaptureMode | null;
  editing: boolean;
  accountData: boolean;
  path: string;
  /** Read only when rule 2 needs it, since it touches the persistent store. */
  storedOwner: () => string | null;
}

export type Screen =
  | { kind: 'loading' }
  | { kind: 'local-capture'; ownerKey: string; mode: CaptureMode }
  | { kind: 'connection-error' }
  | { kind: 'signin' }
  | { kind: 'account-data'; profile: Profile }
  | { kind: 'onboarding' }
  | { kind: 'capture-unavailable' }
  | { kind: 'capture'; profile: Profile; mode: CaptureMode }
  | { kind: 'admin'; profile: Profile }
  | { kind: 'app'; profile: Profile };

export function isAdminPath(path: string): boolean {
  return path.replace(/\/$/, '') === '/admin';
}

export function chooseScreen(facts: GateFacts): Screen {
  const { stage, profile, captureMode } = facts;
  if (stage === 'loading') return { kind: 'loading' };
  if (stage === 'error') {
    const ownerKey = captureMode ? facts.storedOwner() : null;
    if (captureMode && ownerKey) return { kind: 'local-capture', ownerKey, mode: captureMode };
    return { kind: 'connection-error' };
  }
  if (stage === 'signin') return { kind: 'signin' };
  if (facts.accountData && profile) return { kind: 'account-data', profile };
  if (stage === 'onboarding' || facts.editing) return { kind: 'onboarding' };
  if (captureMode && profile && !profile.personalCaptureEnabled) return { kind: 'capture-unavailable' };
  if (captureMode && profile) return { kind: 'capture', profile, mode: captureMode };
  // `app` is only ever reached with a profile; without one the person must sign in first.
  if (!profile) return { kind: 'signin' };
  if (isAdminPath(facts.path)) return { kind: 'admin', profile };
  return { kind: 'app', profile };
}

/**
 * The stage while the profile loads again. The offline editor stays where it is, with what the
 * person typed or picked, instead of giving way to the loading line; the answer decides what follows.
 */
export function stageWhileLoading(facts: GateFacts): Stage {
  return chooseScreen(facts).kind === 'local-capture' ? facts.stage : 'loading';
}
