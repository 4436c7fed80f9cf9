import { Component } from 'react';
import type { Profile } from '../account/profile';
import type { CaptureIntent, CaptureMode } from '../capture/captureMode';
import { translate } from '../core/i18n';
import { StandInScreen } from '../ui/StandInScreen';
import './pt';

export interface SignedInAppProps {
  profile: Profile;
  onCreate: (mode: CaptureMode, intent?: CaptureIntent) => void;
  onSignOut: (everywhere?: boolean) => void;
  onEditProfile: () => void;
  onProfileChange: (profile: Profile) => void;
}

/** Stand-in for the signed-in app until the library arrives. */
export class SignedInApp extends Component<SignedInAppProps> {
  override render() {
    const { profile, onSignOut } = this.props;
    return (
      <StandInScreen title={translate('Hello!')}>
        <p className="stand-in-name">{profile.name}</p>
        <p>{translate('Your library is on its way.')}</p>
        <button type="button" className="button button--quiet" onClick={() => onSignOut()}>
          {translate('Sign out')}
        </button>
      </StandInScreen>
    );
  }
}
