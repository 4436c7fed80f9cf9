/*
 * Renders a titled placeholder screen with one button that signs out through the parent's
 * `onSignOut`.
 */
import { translate } from '../core/i18n';
import { StandInScreen } from '../ui/StandInScreen';
import type { Profile } from './profile';
import './pt';

export interface AdminWorkspaceProps {
  profile: Profile;
  onSignOut: (everywhere?: boolean) => void;
  onEditProfile: () => void;
}

/** Stand-in until the admin workspace arrives; loaded only when `/admin` is opened. */
export default function AdminWorkspace({ onSignOut }: AdminWorkspaceProps) {
  // The click handler is wrapped so the mouse event does not arrive as `everywhere`, where it
  // would count as true.
  return (
    <StandInScreen title={translate('Admin workspace')}>
      <button type="button" className="button button--quiet" onClick={() => onSignOut()}>
        {translate('Sign out')}
      </button>
    </StandInScreen>
  );
}
