import { translate } from '../core/i18n';
import { StandInScreen } from '../ui/StandInScreen';
import type { Profile } from './profile';
import './pt';

export interface OnboardingScreenProps {
  profile: Profile | null;
  editing: boolean;
  onDone: (profile: Profile) => void;
  onCancel?: () => void;
  onPrivacy: () => void;
}

/** Stand-in until the onboarding card arrives. */
export function OnboardingScreen({ editing, onCancel }: OnboardingScreenProps) {
  return (
    <StandInScreen title={translate('Welcome to Plimos')}>
      <p>{translate('Setting up your profile is coming soon.')}</p>
      {editing && onCancel && (
        <button type="button" className="button button--quiet" onClick={onCancel}>
          {translate('Back')}
        </button>
      )}
    </StandInScreen>
  );
}
