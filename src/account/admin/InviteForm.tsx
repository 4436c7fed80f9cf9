/*
 * Renders a controlled form for a name and a phone number. Both values come in as props and every
 * edit goes back out through onName and onPhone, so the caller holds the draft and decides when to
 * clear it. Submitting calls onSubmit without arguments, and not at all while busy.
 */
import { useId, type FormEvent, type RefObject } from 'react';
import { translate } from '../../core/i18n';

export interface InviteFormProps {
  phone: string;
  name: string;
  busy: boolean;
  onPhone: (phone: string) => void;
  onName: (name: string) => void;
  onSubmit: () => void;
  nameRef?: RefObject<HTMLInputElement | null>;
}

/** Name and WhatsApp number, both required; no autofill, as the numbers are other people's. */
export function InviteForm({ phone, name, busy, onPhone, onName, onSubmit, nameRef }: InviteFormProps) {
  // Prefix of both input ids, so each label still finds its own input if the form is rendered
  // twice on one page.
  const ids = useId();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The disabled button already blocks a click while busy; this check also covers a submit event
    // that arrives another way.
    if (!busy) onSubmit();
  };
  return (
    <form className="admin-invite" onSubmit={submit} autoComplete="off">
      <label className="admin-field" htmlFor={`${ids}-name`}>
        <span>{translate('Name')}</span>
        <input
          ref={nameRef}
          id={`${ids}-name`}
          required
          maxLength={60}
          autoComplete="off"
          placeholder={translate('Their name')}
          value={name}
          onChange={(event) => onName(event.target.value)}
        />
      </label>
      <label className="admin-field" htmlFor={`${ids}-phone`}>
        <span>{translate('WhatsApp number')}</span>
        <input
          id={`${ids}-phone`}
          type="tel"
          required
          autoComplete="off"
          inputMode="tel"
          placeholder={translate('+351 912 345 678')}
          value={phone}
          onChange={(event) => onPhone(event.target.value)}
        />
      </label>
      <button type="submit" className="button button--primary admin-invite__submit" disabled={busy}>
        {busy ? translate('Saving…') : translate('Create invitation ↗')}
      </button>
    </form>
  );
}
