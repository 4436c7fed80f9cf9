/*
 * Shows the buddy list it is given and offers the actions that change it: inviting, accepting,
 * declining and cancelling. The list is not edited here; after a successful change `onChanged`
 * asks the parent to reload it, and the new props redraw the sections. Choosing a contact merely
 * fills in the phone field, and the form then sends the invitation. Inviting and choosing a
 * contact exclude each other through two refs, while the matching state values drive the disabled
 * controls and their texts. Both of these and the invitation answers report through one status
 * line, so a later message replaces an earlier one.
 */
import { ChevronRight, Contact, Phone } from 'lucide-react';
import { useId, useRef, useState, type FormEvent } from 'react';
import { translate } from '../core/i18n';
import { savedAgeLabel } from '../core/item';
import { usePlatform } from '../device/native/platformContext';
import { Avatar } from './Avatar';
import { acceptInvite, deleteBuddy, inviteBuddy } from './buddyCalls';
import { BuddyLinkPanel } from './BuddyLinkPanel';
import { contactPickerAvailable, pickContactNumber } from './contacts';
import { daysSince, failureText } from './people';
import type { BuddyList } from './records';
import { useMounted } from './useMounted';

export interface BuddiesScreenProps {
  /** None until the list has loaded. */
  buddies: BuddyList | null;
  /** Reloads the list after a change made here. */
  onChanged: () => void;
  /**
   * Gets the buddy's phone number, whereas accepting and deleting go by the record's id.
   */
  onOpenBuddy: (phone: string) => void;
}

/**
 * One message for the status line; `failed` selects the error style. Null in the state means there
 * is nothing to say.
 */
interface Status {
  text: string;
  failed: boolean;
}

/** The buddies view: inviting (by number, from the contacts, by link), the invitations both ways, and the buddies. */
export function BuddiesScreen({ buddies, onChanged, onOpenBuddy }: BuddiesScreenProps) {
  const platform = usePlatform();
  // Read after each wait, because the person may have left the screen before the answer came.
  const mounted = useMounted();
  // Prefixes the ids in this screen, so labels and headings point to their own elements even if
  // other components use similar names.
  const ids = useId();
  const [phone, setPhone] = useState('');
  // For drawing alone: it keeps its value until the next redraw, so the guards against a second
  // call read the refs instead.
  const [sending, setSending] = useState(false);
  const [picking, setPicking] = useState(false);
  const [status, setStatus] = useState<Status | null>(null);
  // Raised before the screen redraws, so two quick taps open the picker once.
  const pickingNow = useRef(false);
  // Changes at once, so a second submission that comes before the button is drawn as disabled is
  // still turned away.
  const sendingNow = useRef(false);

  // Sends the number in the field. The field is emptied on success and left as it is on failure,
  // so the person can correct the number or try again.
  const invite = async (event: FormEvent) => {
    event.preventDefault();
    // A number of spaces alone is ignored. The picker is checked too, since its result would
    // replace the number while it is being sent. The format is not checked here, and `noValidate`
    // on the form turns off the browser's own check.
    if (!phone.trim() || sendingNow.current || pickingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    // Removes the previous result, so an old error is not read as the answer to this attempt.
    setStatus(null);
    try {
      const answer = await inviteBuddy(phone);
      // Leaving here still runs the `finally` block, which lowers the ref.
      if (!mounted.current) return;
      setPhone('');
      // An invitation can come back as already accepted, which makes the two buddies at once; for
      // other statuses the answer's own message is shown.
      const text = answer.status === 'accepted' ? translate('You and {v0} are now buddies 🎉', { v0: answer.name }) : answer.message;
      setStatus({ text, failed: false });
      // Needed in both cases: the invitation belongs under those waiting for an answer, or the new
      // buddy under the buddies.
      onChanged();
    } catch (error) {
      // The second argument is the general text for this action, handed over together with the
      // error.
      if (mounted.current) setStatus({ text: failureText(error, translate('Couldn’t send the invite.')), failed: true });
    } finally {
      // The ref is lowered in any case, or no further invitation could be sent; the state is left
      // alone once the screen has gone.
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // Puts the picked number into the field and sends nothing, so the person can check it before
  // inviting.
  const chooseContact = async () => {
    // Also refuses while an invitation is being sent, because a success would clear the number
    // just picked.
    if (pickingNow.current || sendingNow.current) return;
    pickingNow.current = true;
    setPicking(true);
    setStatus(null);
    try {
      const number = await pickContactNumber(platform);
      // Without a number, the text already in the field stays as it was.
      if (mounted.current && number) setPhone(number);
    } catch {
      // The cause is not told apart here: each failure gets the same text, which points to typing
      // the number as the other way.
      if (mounted.current) setStatus({ text: translate('Couldn’t open contacts. Enter the phone number instead.'), failed: true });
    } finally {
      // Lowered on success and on failure, since both the picker and the form check it before they
      // start.
      pickingNow.current = false;
      if (mounted.current) setPicking(false);
    }
  };

  /** Accept, decline and cancel: no busy state, the list tells how it went. */
  const answer = async (call: () => Promise<void>) => {
    // Takes the call as a function, so that an error thrown while starting it is caught here along
    // with a later rejection.
    try {
      await call();
      // Waits for the call to finish, as a reload started earlier could still bring back the old
      // list.
      if (mounted.current) onChanged();
    } catch (error) {
      // After a failure the list is not reloaded, so the invitation stays in place with its
      // buttons and can be answered again.
      if (mounted.current) setStatus({ text: failureText(error, translate('Something went wrong.')), failed: true });
    }
  };

  // Joins the visually hidden label to the input; a placeholder alone would disappear once a
  // number is typed.
  const fieldId = `${ids}-phone`;
  return (
    <section className="buddies" aria-labelledby={`${ids}-title`}>
      <h1 id={`${ids}-title`} className="buddies__title">
        {translate('Plimos buddies.')} <span className="buddies__title-dim">{translate('Share what’s worth it.')}</span>
      </h1>

      <div className="buddies__invite">
        {contactPickerAvailable(platform) && (
          <div className="buddies__contacts">
            <button type="button" className="button button--quiet" disabled={picking || sending} onClick={() => void chooseContact()}>
              <Contact aria-hidden="true" size={18} />
              {picking ? translate('Opening contacts…') : translate('Choose from contacts')}
            </button>
            <p className="buddies__hint">{translate('Choose a number, then confirm the invite.')}</p>
          </div>
        )}
        <form className="buddies__form" onSubmit={(event) => void invite(event)} noValidate>
          <label className="visually-hidden" htmlFor={fieldId}>
            {translate('Phone number')}
          </label>
          <input
            id={fieldId}
            className="buddies__field"
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            placeholder={translate('Invite by phone number, e.g. +351 912 345 678')}
            value={phone}
            disabled={sending || picking}
            onChange={(event) => setPhone(event.target.value)}
          />
          <button type="submit" className="button button--primary" disabled={sending || picking || !phone.trim()}>
            {sending ? translate('Sending…') : translate('Invite')}
          </button>
        </form>
        <p className={status?.failed ? 'buddies__status buddies__status--error' : 'buddies__status'} role="status" aria-live="polite">
          {status?.text}
        </p>
        <BuddyLinkPanel />
      </div>

      {buddies === null ? (
        <p className="social-loading" role="status">
          {translate('Loading…')}
        </p>
      ) : (
        <>
          {buddies.incoming.length > 0 && (
            <section className="buddies__incoming" aria-labelledby={`${ids}-incoming`}>
              <h2 id={`${ids}-incoming`} className="social-eyebrow">
                {translate('Invites for you')}
              </h2>
              <ul className="buddies__rows">
                {buddies.incoming.map((invitation) => (
                  <li key={invitation.id} className="buddies__row">
                    <Avatar name={invitation.name} size={36} />
                    <p className="buddies__row-text">
                      <strong>{invitation.name}</strong> {translate('wants to share plimos with you')}
                    </p>
                    <span className="buddies__row-actions">
                      <button
                        type="button"
                        className="button button--primary button--small"
                        onClick={() => void answer(() => acceptInvite(invitation.id))}
                      >
                        {translate('Accept')}
                      </button>
                      <button
                        type="button"
                        className="button button--quiet button--small"
                        onClick={() => void answer(() => deleteBuddy(invitation.id))}
                      >
                        {translate('Decline')}
                      </button>
                    </span>
                  </li>
                ))}
              </ul>
            </section>
          )}

          <section aria-labelledby={`${ids}-buddies`}>
            <h2 id={`${ids}-buddies`} className="social-eyebrow">
              {translate('Your buddies')}
            </h2>
            {buddies.buddies.length === 0 ? (
              <p className="buddies__empty">{translate('No buddies yet. Invite someone who’s on Plimos by their phone number.')}</p>
            ) : (
              <ul className="buddies__grid">
                {buddies.buddies.map((buddy) => (
                  <li key={buddy.id}>
                    <button type="button" className="buddy-card" onClick={() => onOpenBuddy(buddy.phone)}>
                      <Avatar name={buddy.name} size={44} />
                      <span className="buddy-card__text">
                        <span className="buddy-card__name">{buddy.name || buddy.phone}</span>
                        <span className="buddy-card__count">
                          {buddy.sharedCount > 0
                            ? translate('{count} shared', { count: buddy.sharedCount })
                            : translate('Nothing shared yet')}
                        </span>
                      </span>
                      <ChevronRight aria-hidden="true" size={20} className="buddy-card__caret" />
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </section>

          {buddies.outgoing.length > 0 && (
            <section aria-labelledby={`${ids}-outgoing`}>
              <h2 id={`${ids}-outgoing`} className="social-eyebrow">
                {translate('Waiting for an answer')}
              </h2>
              <ul className="buddies__rows">
                {buddies.outgoing.map((invitation) => (
                  <li key={invitation.id} className="buddies__row">
                    <span className="buddies__phone-mark" aria-hidden="true">
                      <Phone size={15} />
                    </span>
                    <p className="buddies__row-text">
                      <strong>{invitation.name}</strong>{' '}
                      <span className="buddies__muted">
                        · {translate('invited')} {savedAgeLabel(daysSince(invitation.since))}
                      </span>
                    </p>
                    <span className="buddies__row-actions">
                      <button
                        type="button"
                        className="button button--quiet button--small"
                        onClick={() => void answer(() => deleteBuddy(invitation.id))}
                      >
                        {translate('Cancel')}
                      </button>
                    </span>
                  </li>
                ))}
              </ul>
            </section>
          )}
        </>
      )}
    </section>
  );
}
