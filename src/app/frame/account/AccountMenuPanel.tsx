import { Bell, LockKeyhole, LogOut, Shield, Smartphone, UserRoundPen } from 'lucide-react';
import { useEffect, useRef } from 'react';
import type { Profile } from '../../../account/profile';
import { PrivacyLink } from '../../../account/PrivacyLink';
import { translate } from '../../../core/i18n';
import './pt';

export interface AccountMenuPanelProps {
  id: string;
  profile: Profile;
  deviceLabel: string;
  onPhone: boolean;
  /** Closes the menu. */
  onClose: () => void;
  onEditProfile: () => void;
  onDevice: () => void;
  onAdmin: () => void;
  onSignOut: (everywhere?: boolean) => void;
}

/**
 * The account menu's entries, in their order: who is signed in, the profile, this device,
 * privacy, the admin workspace for those who run the service, and signing out. Loaded on the
 * first opening; focus moves to the first entry.
 */
export default function AccountMenuPanel(props: AccountMenuPanelProps) {
  const { profile, onClose } = props;
  const menuRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    menuRef.current?.querySelector<HTMLElement>('button, a')?.focus();
  }, []);

  /** Entries that lead elsewhere close the menu first. */
  const closeThen = (action: () => void) => () => {
    onClose();
    action();
  };

  return (
    <div ref={menuRef} id={props.id} className="account__menu" role="group" aria-label={translate('Account')}>
      <p className="account__who">
        <span className="account__name">{profile.name}</span>
        <span className="account__phone">{profile.phone}</span>
      </p>
      <button type="button" className="account__entry" onClick={closeThen(props.onEditProfile)}>
        <UserRoundPen aria-hidden="true" size={18} />
        {translate('Edit profile & interests')}
      </button>
      <button type="button" className="account__entry" onClick={closeThen(props.onDevice)}>
        {props.onPhone ? <Smartphone aria-hidden="true" size={18} /> : <Bell aria-hidden="true" size={18} />}
        {props.deviceLabel}
      </button>
      <PrivacyLink className="account__entry" icon={<LockKeyhole aria-hidden="true" size={18} />} />
      {(profile.isAdmin || profile.isOwner) && (
        // The workspace opens over the app (or outside it): the menu stays as it is.
        <button type="button" className="account__entry" onClick={props.onAdmin}>
          <Shield aria-hidden="true" size={18} />
          {translate('Admin workspace')}
        </button>
      )}
      <hr className="account__rule" />
      <button type="button" className="account__entry" onClick={closeThen(() => props.onSignOut())}>
        <LogOut aria-hidden="true" size={18} />
        {translate('Sign out')}
      </button>
      <button type="button" className="account__entry account__entry--danger" onClick={closeThen(() => props.onSignOut(true))}>
        {translate('Sign out on all devices')}
      </button>
    </div>
  );
}
