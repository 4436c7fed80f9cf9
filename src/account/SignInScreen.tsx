import { translate } from '../core/i18n';
import { StandInScreen } from '../ui/StandInScreen';
import type { Profile } from './profile';
import './pt';

export interface SignInScreenProps {
  onSignedIn: (profile: Profile) => void;
}

/** Stand-in until sign-in with a phone number and a WhatsApp code arrives. */
export function SignInScreen(_props: SignInScreenProps) {
  return (
    <StandInScreen title={translate('Sign in to Plimos')}>
      <p>{translate('Sign-in with your phone number is coming soon.')}</p>
    </StandInScreen>
  );
}
