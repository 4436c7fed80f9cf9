import { lazy, Suspense, useEffect, useId, useRef } from 'react';
import type { Profile } from '../../account/profile';
import { translate } from '../../core/i18n';
import { accountInitial } from './sectionTabs';
import './pt';

// Opened now and then: the entries load on the first opening, or once the pointer comes near.
const loadPanel = () => import('./account/AccountMenuPanel');
const AccountMenuPanel = lazy(loadPanel);
// Only a head start: a failed early load is tried again by the opening itself.
const preloadPanel = () => void loadPanel().catch(() => undefined);

export interface AccountMenuProps {
  profile: Profile;
  open: boolean;
  /** What the device entry reads: the phone it runs on, or the web's install and notifications. */
  deviceLabel: string;
  onPhone: boolean;
  onOpenChange: (open: boolean) => void;
  onEditProfile: () => void;
  onDevice: () => void;
  onAdmin: () => void;
  onSignOut: (everywhere?: boolean) => void;
}

/** The account button and its menu. Escape or a press beside the menu closes it. */
export function AccountMenu(props: AccountMenuProps) {
  const { profile, open, onOpenChange } = props;
  const menuId = useId();
  const buttonRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      onOpenChange(false);
      buttonRef.current?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, onOpenChange]);

  return (
    <div className="account">
      <button
        ref={buttonRef}
        type="button"
        className="account__button"
        aria-label={translate('Account')}
        aria-expanded={open}
        aria-controls={menuId}
        onPointerEnter={preloadPanel}
        onFocus={preloadPanel}
        onClick={() => onOpenChange(!open)}
      >
        {accountInitial(profile.name)}
      </button>
      {open && (
        <>
          <div className="account__layer" aria-hidden="true" onClick={() => onOpenChange(false)} />
          <Suspense fallback={null}>
            <AccountMenuPanel
              id={menuId}
              profile={profile}
              deviceLabel={props.deviceLabel}
              onPhone={props.onPhone}
              // Focus goes back to the button, where a dialog opened from the menu returns it too.
              onClose={() => {
                onOpenChange(false);
                buttonRef.current?.focus();
              }}
              onEditProfile={props.onEditProfile}
              onDevice={props.onDevice}
              onAdmin={props.onAdmin}
              onSignOut={props.onSignOut}
            />
          </Suspense>
        </>
      )}
    </div>
  );
}
