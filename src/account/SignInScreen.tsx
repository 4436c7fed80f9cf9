/*
 * Runs a two-step sign-in form: a phone number is sent to the service, then a six-digit code is
 * checked and the resulting profile goes to the parent. Typing, pasting and submitting a code all
 * end in the same check, and one busy flag lets a single service call run at a time. The pending
 * login is saved once a code is sent, so a remount can resume at the code step, and is dropped on
 * success or when the person changes number.
 */
import { ClipboardPaste } from 'lucide-react';
import { useEffect, useId, useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import { translate } from '../core/i18n';
import { usePlatform } from '../device/native/platformContext';
import { AuthLogo } from './AuthLogo';
import { isBuddyInvitePath } from './buddyInvitePath';
import { failureText } from './failureText';
import { inlineNodes, withLineBreaks } from './inlineNodes';
import { clearPendingLogin, readPendingLogin, RESEND_WAIT_SECONDS, resendSecondsLeft, savePendingLogin } from './pendingLogin';
import { PrivacyLink } from './PrivacyLink';
import type { Profile } from './profile';
import { startSignIn, verifySignIn } from './sessionCalls';
import { formatSignInPhone } from './signInPhone';
import { useCountdown } from './useCountdown';
import './account.css';
import './signIn/pt';

export interface SignInScreenProps {
  /**
   * Called once a code is accepted, after the pending login is cleared. The parent is expected to
   * replace the screen, because its buttons stay disabled from then on.
   */
  onSignedIn: (profile: Profile) => void;
}

type Step = 'phone' | 'code';

const CODE_LENGTH = 6;
const CODE_FOCUS_DELAY_MS = 50;

/** Keeps the digits only, at most six: what the code field and the clipboard give. */
function codeDigits(text: string): string {
  // Filters before cutting, so separators don't use up the six places: "123 456" gives "123456",
  // and "12-34" gives "1234".
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/**
 * Browsers may leave out `navigator.clipboard`, for instance on a page not served securely, so
 * both the object and the method are checked before the paste button is offered.
 */
function canReadClipboard(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.clipboard?.readText === 'function';
}

/** Where the screen starts: back on the code step while a recent code is waiting. */
function startingPoint() {
  // The wait is worked out from when the code was sent, so reloading the page doesn't start it
  // again.
  const pending = readPendingLogin();
  return pending
    ? { step: 'code' as Step, phone: pending.phone, countdown: resendSecondsLeft(pending.sentAt, Date.now()) }
    : { step: 'phone' as Step, phone: '', countdown: 0 };
}

/** Sign-in with the invited phone number and the 6-digit code sent on WhatsApp. */
export function SignInScreen({ onSignedIn }: SignInScreenProps) {
  // The phone shell's keyboard would cover the screen before the person has read it.
  const { isPhoneShell } = usePlatform();
  // Read once, on the first render, so that step, phone and countdown all come from the same
  // pending login. Later changes to the stored login don't reach this value.
  const [start] = useState(startingPoint);
  const [step, setStep] = useState<Step>(start.step);
  // Holds the text as typed until a code is sent, then the number `startSignIn` answered with,
  // which is the one verified and shown.
  const [phone, setPhone] = useState(start.phone);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [countdown, setCountdown] = useCountdown(start.countdown);
  // A counter rather than a flag: a resend leaves the step at "code", yet the new value still runs
  // the focus effect. Zero means nothing has been requested, so a restored code step isn't focused
  // from here.
  const [codeFocusRequest, setCodeFocusRequest] = useState(0);
  const [buddyInvite] = useState(() => isBuddyInvitePath(window.location.pathname));
  const [clipboardReadable] = useState(canReadClipboard);
  // The flag the guards read: state alone would let two quick events both see "not busy".
  const busyRef = useRef(false);
  const codeInput = useRef<HTMLInputElement>(null);
  const ids = useId();

  useEffect(() => {
    if (codeFocusRequest === 0) return;
    const timer = setTimeout(() => codeInput.current?.focus(), CODE_FOCUS_DELAY_MS);
    // Drops a focus still waiting when the screen unmounts or a newer request arrives.
    return () => clearTimeout(timer);
  }, [codeFocusRequest]);

  // Claims the busy flag and clears the old error, or answers false if a call is already running.
  // The check and the claim happen with no await between them. Whoever gets true must call
  // `endCall` if the form is to be usable again.
  const beginCall = (): boolean => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    setError('');
    return true;
  };

  const endCall = () => {
    busyRef.current = false;
    setBusy(false);
  };

  // Serves both the first send and the resend. On failure the step, number, typed code and
  // countdown stay as they were, and only the error changes.
  const sendCode = async () => {
    if (!beginCall()) return;
    try {
      const sentTo = await startSignIn(phone);
      setPhone(sentTo);
      setStep('code');
      setCode('');
      setCountdown(RESEND_WAIT_SECONDS);
      savePendingLogin(sentTo);
      setCodeFocusRequest((request) => request + 1);
    } catch (failure) {
      setError(failureText(failure, translate('Couldn’t send the code.')));
    } finally {
      endCall();
    }
  };

  // Takes the code as an argument because callers have only just passed it to `setCode`, and the
  // `code` of this render still holds the previous value.
  const verify = async (candidate: string) => {
    if (candidate.length !== CODE_LENGTH || !beginCall()) return;
    let profile: Profile;
    try {
      profile = await verifySignIn(phone, candidate);
    } catch (failure) {
      setError(failureText(failure, translate('Couldn’t verify the code.')));
      endCall();
      return;
    }
    // Still busy on purpose: the screen is about to be replaced.
    clearPendingLogin();
    // Outside the try, so an error thrown by the parent isn't shown as a failed code.
    onSignedIn(profile);
  };

  const onCodeChange = (event: ChangeEvent<HTMLInputElement>) => {
    const digits = codeDigits(event.target.value);
    setCode(digits);
    // The sixth digit submits by itself, which also covers a code filled in by the browser.
    if (digits.length === CODE_LENGTH) void verify(digits);
  };

  const pasteCode = async () => {
    if (busyRef.current) return;
    let text: string;
    try {
      text = await navigator.clipboard.readText();
    } catch {
      setError(translate('Couldn’t read the clipboard. Type or paste the code instead.'));
      return;
    }
    const digits = codeDigits(text);
    if (digits.length < CODE_LENGTH) {
      setError(translate('No 6-digit code on the clipboard. Tap “Copy code” in WhatsApp first.'));
      return;
    }
    // Checked again because a typed code may have started verifying while the clipboard was being
    // read; without this, the field would show different digits from those being checked.
    if (busyRef.current) return;
    setCode(digits);
    void verify(digits);
  };

  // The phone text is kept, so the person can correct the number instead of retyping it.
  const switchNumber = () => {
    clearPendingLogin();
    setStep('phone');
    setCode('');
    setError('');
  };

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (step === 'code') void verify(code);
    else if (phone.trim()) void sendCode();
  };

  const titleId = `${ids}-title`;
  // Both steps can share this id because only one of their fields is rendered at a time.
  const fieldId = `${ids}-field`;
  // Rendered even when empty, so the alert region is already in the page when a message arrives
  // and screen readers can announce the change.
  const errorLine = (
    <p className="auth-error" role="alert">
      {error}
    </p>
  );

  return (
    <main className="centre-stage auth-stage">
      <section className="auth-card" aria-labelledby={titleId}>
        <a className="auth-back" href="/">
          {translate('← Back to plimos')}
        </a>
        <AuthLogo />

        {step === 'phone' ? (
          <>
            <h1 id={titleId} className="auth-title">
              {withLineBreaks(translate('Your important plimos.\nRight here.'))}
            </h1>
            <p className="auth-lead">
              {translate('Plimos is invite-only. Enter the number you were invited with and we’ll send a code on WhatsApp.')}
            </p>
            {buddyInvite && (
              <p className="auth-note">
                {inlineNodes(translate('Someone invited you to be their buddy. Sign in to accept. Not on Plimos yet? {link} first.'), {
                  link: <a href="/">{translate('Request an invite')}</a>,
                })}
              </p>
            )}
            <form className="auth-form" onSubmit={onSubmit} noValidate>
              <label className="auth-label" htmlFor={fieldId}>
                {translate('Phone number')}
              </label>
              <input
                id={fieldId}
                className="auth-input"
                type="tel"
                inputMode="tel"
                autoComplete="tel"
                placeholder={translate('+351 912 345 678')}
                autoFocus={!isPhoneShell}
                value={phone}
                onChange={(event) => setPhone(event.target.value)}
              />
              {errorLine}
              <button type="submit" className="button button--primary auth-submit" disabled={busy || !phone.trim()}>
                {busy ? translate('Sending…') : translate('Send code')}
              </button>
            </form>
          </>
        ) : (
          <>
            <h1 id={titleId} className="auth-title">
              {translate('Check WhatsApp')}
            </h1>
            <p className="auth-lead">
              {inlineNodes(translate('If {phone} is invited, we sent it a 6-digit code on WhatsApp. It expires in 10 minutes.'), {
                phone: <strong className="auth-phone">{formatSignInPhone(phone)}</strong>,
              })}
            </p>
            <form className="auth-form" onSubmit={onSubmit} noValidate>
              <div className="auth-label-line">
                <label className="auth-label" htmlFor={fieldId}>
                  {translate('Code')}
                </label>
                {clipboardReadable && (
                  <button type="button" className="auth-link" onClick={() => void pasteCode()}>
                    <ClipboardPaste size={18} aria-hidden="true" focusable="false" />
                    {translate('Paste code')}
                  </button>
                )}
              </div>
              {/* No maxLength: it would cut a pasted "123 456" before the digits are kept. */}
              <input
                ref={codeInput}
                id={fieldId}
                className="auth-input auth-input--code"
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                placeholder={translate('••••••')}
                value={code}
                onChange={onCodeChange}
              />
              {errorLine}
              <button type="submit" className="button button--primary auth-submit" disabled={busy || code.length !== CODE_LENGTH}>
                {busy ? translate('Checking…') : translate('Continue')}
              </button>
            </form>
            <div className="auth-code-footer">
              <button type="button" className="auth-link" onClick={switchNumber}>
                {translate('Use another number')}
              </button>
              {countdown > 0 ? (
                <span className="auth-countdown">{translate('Resend in {seconds}s', { seconds: countdown })}</span>
              ) : (
                <button type="button" className="auth-link" onClick={() => void sendCode()}>
                  {translate('Resend code')}
                </button>
              )}
            </div>
          </>
        )}

        <footer className="auth-privacy">
          <PrivacyLink />
        </footer>
      </section>
    </main>
  );
}
