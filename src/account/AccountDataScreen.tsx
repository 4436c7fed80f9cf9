/*
 * Draws the screen where a signed-in person exports saved data, saves its links as bookmarks, or
 * deletes the account. Choosing an action opens a confirmation card; `sendCode` then obtains a
 * code id, whose presence swaps the send button for the form, and `submit` uses that id with the
 * typed code to export or delete. These requests go through `run`, which holds the lock, the time
 * limit, the busy flag and the error text. `shown` is checked after awaited work, so a screen
 * already left sets no state and calls no callback.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { isCancellation } from '../core/api';
import { currentLocale, translate } from '../core/i18n';
import { logFailure } from '../core/log';
import { usePlatform } from '../device/native/platformContext';
import { PersonalMediaList } from '../capture/PersonalMediaList';
import { ImportSection } from './import/ImportSection';
import type { AccountAction } from '../../protocol/account.js';
import {
  ACCOUNT_REQUEST_MS,
  codeDigits,
  confirmationWord,
  deleteAccount,
  downloadBookmarks,
  downloadExport,
  receivedSize,
  exportInPhoneShell,
  requestAccountCode,
  wordMatches,
} from './accountData';
import type { Profile } from './profile';
import './account.css';
import './pt';

export interface AccountDataScreenProps {
  profile: Profile;
  onBack: () => void;
  /**
   * Called after the deletion succeeds, and then only if the screen is still mounted. A failed
   * deletion leaves the person here with the error.
   */
  onDeleted: () => void;
}

/** `answered` stops the 60 s limit once the service has begun to answer. */
type Run = (signal: AbortSignal, answered: () => void) => Promise<void>;

/** Downloading every saved record as one file, the person's media files, and deleting the account for good. */
export function AccountDataScreen({ profile, onBack, onDeleted }: AccountDataScreenProps) {
  const platform = usePlatform();
  const ids = useId();
  // Null keeps the confirmation card hidden. Export and deletion share that card and its code
  // field, so this value also picks its texts and the branch taken in `submit`.
  const [action, setAction] = useState<AccountAction | null>(null);
  // Names the request that a typed code belongs to. While it is empty the card offers to send a
  // code; once it is set, the form takes that button's place.
  const [codeId, setCodeId] = useState('');
  const [code, setCode] = useState('');
  const [word, setWord] = useState('');
  // The rendered counterpart of `inFlight`: it disables buttons and inputs, while the ref does the
  // actual locking.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  /** The export last downloaded on the web, kept while the screen is shown so its bookmarks can be saved too. */
  const [exported, setExported] = useState<Blob | null>(null);
  /** Bytes of the export received so far, while it downloads. */
  const [received, setReceived] = useState<number | null>(null);
  // A ref, so that work finishing late reads the present value and not the one captured by the
  // render that started it.
  const shown = useRef(true);
  // The controller of the running request, or null when idle. It is both the lock that `run`
  // checks and the handle that unmounting uses to abort.
  const inFlight = useRef<AbortController | null>(null);
  const card = useRef<HTMLElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);

  useEffect(() => {
    // Set again here because React's Strict Mode runs an effect, its cleanup and the effect once
    // more on the same refs; without this line the value would stay false after that.
    shown.current = true;
    return () => {
      // Cleared before the abort, so the rejection that follows finds the screen gone and `run`
      // sets no error.
      shown.current = false;
      inFlight.current?.abort();
    };
  }, []);

  // A chosen action brings its card up, its heading focused.
  useEffect(() => {
    if (!action) return;
    // The method is called optionally because some test DOMs do not implement it.
    card.current?.scrollIntoView?.({ block: 'start' });
    heading.current?.focus();
  }, [action]);

  /** One request at a time; its failure is shown while the screen is; `timed` cancels it after 60 s. */
  const run = async (work: Run, timed = true): Promise<void> => {
    // Checks the ref and not `busy`, because state set by one click is not seen until the next
    // render and two quick clicks could both pass. The second call returns without a message.
    if (inFlight.current) return;
    const controller = new AbortController();
    inFlight.current = controller;
    setBusy(true);
    // Old messages go before the work starts, so a notice set by the work itself is kept.
    setError('');
    setNotice('');
    const timer = timed
      ? setTimeout(
          () => controller.abort(new DOMException(translate('The service took too long to answer. Try again.'), 'TimeoutError')),
          ACCOUNT_REQUEST_MS,
        )
      : undefined;
    try {
      // Work that calls its second argument drops the time limit but keeps the signal: a long
      // download may outlast the limit and still be aborted by leaving the screen.
      await work(controller.signal, () => clearTimeout(timer));
    } catch (failure) {
      if (shown.current) setError(failureMessage(failure));
    } finally {
      // Reached on success and failure alike, so a finished request leaves no timer behind.
      // Clearing an undefined or already cleared timer does nothing.
      clearTimeout(timer);
      inFlight.current = null;
      if (shown.current) setBusy(false);
    }
  };

  // Starts the confirmation afresh. A code is requested for one particular action, so its id must
  // not be carried over to the other. Dropping the earlier export also removes its bookmarks
  // button.
  const choose = (chosen: AccountAction) => {
    setAction(chosen);
    setExported(null);
    setCodeId('');
    setCode('');
    setWord('');
    setError('');
    setNotice('');
  };

  // Leaves the code id and typed fields as they are: the card is hidden, and `choose` empties them
  // before it opens again.
  const cancel = () => {
    setAction(null);
    setError('');
  };

  const sendCode = () => {
    if (!action) return;
    void run(async (signal) => {
      // While a repeat request runs the previous id stays set, so the form remains on screen, and
      // a failure leaves that id in place.
      const id = await requestAccountCode(action, signal);
      if (!shown.current) return;
      // The new id and an empty field go together, so digits typed for the earlier code are not
      // submitted with the new id.
      setCodeId(id);
      setCode('');
    });
  };

  // The notice is drawn outside the card, so it stays visible once the card closes. A cancelled
  // share ends here too: its code id is dropped, and another attempt begins with a new code.
  const afterExport = (text: string) => {
    setNotice(text);
    setAction(null);
    setCodeId('');
    setCode('');
  };

  const codeReady = code.length === 6;
  // An export needs six characters; a deletion needs the confirmation word as well. With the code
  // 123456 and a word that does not match, the export button would be enabled but the deletion
  // button stays disabled.
  const canSubmit = !busy && codeReady && (action !== 'delete' || wordMatches(word));

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's conditions, so a submit event that arrives without them sends nothing.
    if (!action || !codeId || !codeReady) return;
    if (action === 'delete') {
      if (!wordMatches(word)) return;
      void run(async (signal) => {
        await deleteAccount(codeId, code, signal);
        if (shown.current) onDeleted();
      });
    } else if (platform.isPhoneShell) {
      // The shell export is handed no signal, so an abort could not reach it and the time limit is
      // turned off below. If the screen has been left meanwhile, the check after the await
      // discards the outcome.
      void run(async () => {
        const shared = await exportInPhoneShell(platform, codeId, code);
        if (!shown.current) return;
        afterExport(
          shared
            ? translate('Export ready. Keep the file somewhere private.')
            : translate('Export cancelled. Request a new code to try again.'),
        );
      }, false);
    } else {
      // Forgets the byte count of an earlier attempt, which a failed download leaves behind.
      setReceived(null);
      void run(async (signal, answered) => {
        // The limit covers the wait for an answer, not the transfer: `onAnswer` clears the timer
        // and `onProgress` then feeds the size shown in the card.
        const file = await downloadExport(codeId, code, signal, {
          onAnswer: answered,
          onProgress: (bytes) => shown.current && setReceived(bytes),
        });
        if (!shown.current) return;
        setReceived(null);
        // Keeping the blob makes the bookmarks button appear once `busy` falls, and lets the
        // bookmarks be made without another code.
        setExported(file);
        if (shown.current) afterExport(translate('Export ready. Keep the file somewhere private.'));
      });
    }
  };

  // Works outside `run`, so it neither locks the screen nor shows an error. A false result drops
  // the blob and with it the button; a true one keeps both, so the bookmarks can be saved again.
  const saveBookmarks = () => {
    if (!exported) return;
    downloadBookmarks(exported).then(
      (saved) => void (saved || setExported(null)),
      // The export is already saved; its bookmarks are a convenience, so only the button goes.
      (failure: unknown) => {
        logFailure('save the bookmarks', failure);
        setExported(null);
      },
    );
  };

  const deleting = action === 'delete';
  const headingId = `${ids}-confirm`;

  // The progress line needs both `busy` and a byte count, so a count left by a failed download
  // stays hidden. The alert paragraph is present even when empty, which lets screen readers
  // announce text that is put into it later.
  return (
    <main className="centre-stage auth-stage account-data">
      <div className="account-data__column">
        <button type="button" className="auth-back account-data__back" disabled={busy} onClick={onBack}>
          {'← '}
          {translate('Back to profile')}
        </button>
        <header className="account-data__header">
          <p className="account-data__eyebrow">{translate('Your data & account')}</p>
          <h1 className="auth-title account-data__title">{translate('You are in control.')}</h1>
          <p className="auth-lead account-data__lead">{translate('Download your saved data or permanently delete your account.')}</p>
        </header>

        {notice && (
          <p className="account-data__notice" role="status">
            {notice}
          </p>
        )}
        {exported && !busy && (
          <button type="button" className="button button--quiet account-data__bookmarks" onClick={saveBookmarks}>
            {translate('Also download your links as bookmarks')}
          </button>
        )}

        <div className="account-data__cards">
          <section className="account-card" aria-labelledby={`${ids}-export`}>
            <h2 id={`${ids}-export`}>{translate('Export your data')}</h2>
            <p>
              {translate(
                'A JSON file with your profile, saved plimos and text, summaries, preferences, reminders, digests and your social activity.',
              )}
            </p>
            <p className="account-card__fine">
              {translate(
                'Passwords, session tokens, notification keys and other people’s private content are not included. Preview image files are not included; source links are preserved.',
              )}
            </p>
            <button type="button" className="button button--primary" disabled={busy} onClick={() => choose('export')}>
              {translate('Prepare export')}
            </button>
          </section>

          <ImportSection />

          <section className="account-card" aria-labelledby={`${ids}-media`}>
            <h2 id={`${ids}-media`}>{translate('Your photos & voice notes')}</h2>
            <PersonalMediaList />
          </section>

          <section className="account-card account-card--danger" aria-labelledby={`${ids}-delete`}>
            <h2 id={`${ids}-delete`}>{translate('Delete your account')}</h2>
            <p>
              {translate(
                'This permanently removes your profile, plimos, reminders, history, comments and connections. Public links stop working and every device is signed out.',
              )}
            </p>
            <p className="account-card__fine">
              {translate(
                'Copies already saved by other people remain in their libraries. Files you exported yourself are not deleted. Unused stored previews are cleaned up in the background.',
              )}
            </p>
            <p className="account-card__fine">
              {translate(
                'Messages already delivered to WhatsApp are not removed. Backup copies expire under the hosting provider’s retention policy.',
              )}
            </p>
            {profile.isOwner && (
              <p className="account-card__warning">{translate('Deleting this account also removes your access to the admin area.')}</p>
            )}
            <button type="button" className="button account-card__danger-button" disabled={busy} onClick={() => choose('delete')}>
              {translate('Delete account…')}
            </button>
          </section>
        </div>

        {action && (
          <section
            ref={card}
            className={deleting ? 'account-card account-confirm account-confirm--danger' : 'account-card account-confirm'}
            aria-labelledby={headingId}
          >
            <h2 id={headingId} ref={heading} tabIndex={-1}>
              {deleting ? translate('Confirm account deletion') : translate('Confirm data export')}
            </h2>
            <p>
              {translate('We will send a one-time code to your WhatsApp ending in {digits}. It is valid for 10 minutes.', {
                digits: profile.phone.slice(-3),
              })}
            </p>
            {deleting && (
              <p className="account-card__warning">{translate('This action cannot be undone. Export anything you want to keep first.')}</p>
            )}
            {!codeId ? (
              <button type="button" className="button button--primary account-confirm__send" disabled={busy} onClick={sendCode}>
                {busy ? translate('Sending…') : translate('Send confirmation code')}
              </button>
            ) : (
              <form className="auth-form account-confirm__form" onSubmit={submit} noValidate>
                <label className="auth-label" htmlFor={`${ids}-code`}>
                  {translate('Confirmation code')}
                </label>
                <input
                  id={`${ids}-code`}
                  className="auth-input auth-input--code"
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  maxLength={6}
                  placeholder="••••••"
                  autoFocus
                  value={code}
                  disabled={busy}
                  onChange={(event) => setCode(codeDigits(event.target.value))}
                />
                {deleting && (
                  <>
                    <label className="auth-label" htmlFor={`${ids}-word`}>
                      {translate('Type {word} to confirm.', { word: confirmationWord() })}
                    </label>
                    <input
                      id={`${ids}-word`}
                      className="auth-input"
                      autoComplete="off"
                      autoCapitalize="characters"
                      autoCorrect="off"
                      spellCheck={false}
                      value={word}
                      disabled={busy}
                      onChange={(event) => setWord(event.target.value)}
                    />
                  </>
                )}
                <button
                  type="submit"
                  className={deleting ? 'button auth-submit account-card__danger-button' : 'button button--primary auth-submit'}
                  disabled={!canSubmit}
                >
                  {busy ? translate('Working…') : deleting ? translate('Permanently delete my account') : translate('Download my data')}
                </button>
                <button type="button" className="auth-link account-confirm__again" disabled={busy} onClick={sendCode}>
                  {translate('Request another code')}
                </button>
              </form>
            )}
            {busy && received !== null && (
              <p className="account-confirm__progress" role="status">
                {translate('Downloading your data… {size}', { size: receivedSize(received, currentLocale()) })}
              </p>
            )}
            <p className="auth-error account-confirm__error" role="alert">
              {error}
            </p>
            <button type="button" className="button button--quiet account-confirm__cancel" disabled={busy} onClick={cancel}>
              {translate('Cancel')}
            </button>
          </section>
        )}
      </div>
    </main>
  );
}

/** A failure's text in the language shown (the service's texts are English), or the screen's own. */
function failureMessage(failure: unknown): string {
  // `run` translates its timeout text when it creates it, so a cancellation's message is shown as
  // it stands. An error with an empty message falls through to the general text.
  if (failure instanceof Error && failure.message) return isCancellation(failure) ? failure.message : translate(failure.message);
  return translate('Could not complete this request. Please try again.');
}
