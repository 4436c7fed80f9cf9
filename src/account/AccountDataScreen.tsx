/*
 * Renders a titled placeholder screen whose Back button hands control to the parent through
 * `onBack`; it keeps no state and makes no service call itself.
 */
import { translate } from '../core/i18n';
import { StandInScreen } from '../ui/StandInScreen';
import type { Profile } from './profile';
import './pt';

export interface AccountDataScreenProps {
  profile: Profile;
  onBack: () => void;
  onDeleted: () => void;
}

/** Stand-in until data export and account deletion arrive. */
export function AccountDataScreen({ onBack }: AccountDataScreenProps) {
  return (
    <StandInScreen title={translate('Your data and account')}>
      <button type="button" className="button button--quiet" onClick={onBack}>
        {translate('Back')}
      </button>
    </StandInScreen>
  );
}
