/*
 * Renders the phone shell's panel for connecting sharing and for switching device notifications,
 * with all device work going through the companion. Opening it starts a notification check and a
 * sharing check, and window focus repeats the first. Notification actions run through the shared
 * action hook, which supplies the busy flag and the error and success lines; connecting sharing
 * keeps its own flag and error, so neither side blocks the other. Answers to the checks and to
 * connecting are dropped once the opening they belong to has ended.
 */
import { Bell } from 'lucide-react';
import { useEffect, useId, useState } from 'react';
import { translate } from '../../core/i18n';
import { BrandMark } from '../../ui/BrandMark';
import type { NotificationsState, PlimosNativeCompanion } from '../native/companion';
import { messageOf, useDialogAction } from './dialogAction';
import { SetupDialog } from './SetupDialog';
import './install.css';
import './pt';

export interface DeviceDialogProps {
  open: boolean;
  onClose: () => void;
  /** The phone shell's companion; none when the shell has not provided it. */
  companion: PlimosNativeCompanion | null;
  /**
   * Besides the wording, this decides whether the connect button is shown (iPhone only) and
   * whether a failed disable still counts as off (Android only).
   */
  android: boolean;
}

/**
 * Limited to the methods this dialog calls. A method added here must also be added to
 * absentCompanion, which the compiler enforces.
 */
type DeviceCompanion = Pick<
  PlimosNativeCompanion,
  | 'notificationsStatus'
  | 'enableNotifications'
  | 'disableNotifications'
  | 'testNotification'
  | 'openNotificationSettings'
  | 'shareStatus'
  | 'connectShare'
>;

// A shell without its companion: every call fails, and each failure shows its own fallback text.
const unavailable = () => Promise.reject(new Error(''));
/**
 * Kept outside the component so that it stays the same object between renders. The opening effect
 * depends on the companion, and an object built during render would restart the checks each time.
 */
const absentCompanion: DeviceCompanion = {
  notificationsStatus: unavailable,
  enableNotifications: unavailable,
  disableNotifications: unavailable,
  testNotification: unavailable,
  openNotificationSettings: unavailable,
  shareStatus: unavailable,
  connectShare: unavailable,
};

/** Direct sharing and device notifications in the phone shell, through the companion. */
export function DeviceDialog({ open, onClose, companion: given, android }: DeviceDialogProps) {
  // Also the prefix for the ids of the section headings, which keeps them unique on the page.
  const titleId = useId();
  const device = android ? 'Android' : 'iPhone';
  // Null until the first answer of an opening; checkFailed then tells a check still running from
  // one that failed.
  const [status, setStatus] = useState<NotificationsState | null>(null);
  const [checkFailed, setCheckFailed] = useState(false);
  // Not reset on opening: a dialog that stays mounted shows the last known connection until
  // shareStatus answers.
  const [shared, setShared] = useState(false);
  const [connecting, setConnecting] = useState(false);
  const [shareError, setShareError] = useState('');
  const { busy, error, success, controls } = useDialogAction();
  const companion: DeviceCompanion = given ?? absentCompanion;

  useEffect(() => {
    if (!open) return;
    // Starts an opening and returns a function telling whether it still lasts. Each answer below
    // asks it before setting state, since the dialog may have closed in the meantime.
    const alive = controls.open();
    setStatus(null);
    setCheckFailed(false);
    // Only the effect clears the status, not the check itself, so a check on focus leaves the
    // current buttons in place while it runs. If that later check fails, the buttons stay as well
    // and the failure shows on the error line.
    const check = () => {
      companion.notificationsStatus().then(
        (answer) => {
          if (!alive()) return;
          setStatus(answer);
          setCheckFailed(false);
        },
        () => {
          if (!alive()) return;
          setCheckFailed(true);
          controls.setError(translate('Could not check notifications. Reopen this panel or check your connection.'));
        },
      );
    };
    check();
    // A failed sharing check is silent: the text keeps its previous state, and on iPhone the
    // connect button remains available.
    companion.shareStatus().then(
      (answer) => {
        if (alive()) setShared(answer.enabled);
      },
      () => undefined,
    );
    // Permission may change in Settings while the app is away; coming back checks again.
    window.addEventListener('focus', check);
    // Also runs when the companion changes while the dialog is open. Without removing the
    // listener, every reopening would add another check per focus event.
    return () => {
      controls.close();
      window.removeEventListener('focus', check);
    };
  }, [open, companion, controls]);

  // Shared by the notification actions: the string an action resolves with becomes the success
  // line, undefined leaves none, and a rejection goes to the error line with this text as the
  // fallback.
  const run = (action: () => Promise<string | undefined>) => controls.run(action, translate('Could not update notifications. Try again.'));

  const toggle = () =>
    run(async () => {
      // The direction comes from the render the press belongs to, so a focus check that answers
      // during the await cannot turn a disable into an enable.
      const enabled = status?.enabled === true;
      let answer: NotificationsState;
      try {
        answer = enabled ? await companion.disableNotifications() : await companion.enableNotifications();
      } catch (failure) {
        // Android turns its side off before the service is told; the device no longer receives them.
        if (enabled && android) setStatus((current) => (current ? { ...current, enabled: false } : current));
        // Passed on so that the error line shows it. On Android a status of { enabled: true } has
        // by now become { enabled: false }, and the button offers to enable again; on iPhone the
        // status is untouched and the button still offers to turn off.
        throw failure;
      }
      // The whole answer replaces the status, so a changed permission or cleanupPending takes
      // effect too. The message follows answer.enabled, not the button that was pressed.
      setStatus(answer);
      return answer.enabled
        ? translate('Notifications enabled on this {device}.', { device })
        : translate('Notifications disabled on this {device}.', { device });
    });
  const test = () =>
    run(async () => {
      // Success means only that the companion's call resolved, which is why the message asks the
      // user to look for the notification.
      await companion.testNotification();
      return translate('Sent to {provider}. Check the notification on this {device}.', {
        provider: android ? 'Firebase' : 'Apple',
        device,
      });
    });
  const openSettings = () =>
    run(async () => {
      // No state is updated here: when the user returns, the focus listener checks again and picks
      // up a changed permission.
      await companion.openNotificationSettings();
      return undefined;
    });
  const connect = () => {
    // The button is also disabled while connecting, but only from the next render on.
    if (connecting) return;
    // Taken before the call, so an answer that arrives after closing changes neither the sharing
    // state nor the error.
    const alive = controls.alive();
    // Cleared again in finally without asking alive; otherwise closing the dialog during a
    // connection would leave the button disabled at the next opening.
    setConnecting(true);
    setShareError('');
    companion
      .connectShare()
      .then((answer) => {
        if (alive()) setShared(answer.enabled);
      })
      .catch((failure: unknown) => {
        if (alive()) setShareError(messageOf(failure, translate('Could not connect. Try again.')));
      })
      .finally(() => setConnecting(false));
  };

  // Android has no connect button below, so its unconnected text points to signing in, while the
  // iPhone text points to the button.
  const sharingText = android
    ? shared
      ? translate('This Android is connected to your account. Review the shared link and tap Save to add it to your library.')
      : translate('Sign in to save links you share with Plimos.')
    : shared
      ? translate('This iPhone is connected to your account. Shared links appear in your library.')
      : translate('Connect sharing to your session before saving your first plimo.');

  // The order of the cases matters: no answer yet, service not set up, permission denied, then the
  // buttons. For example, { configured: false, permission: 'denied' } shows the server text and no
  // Open Settings button, because configured is tested first.
  const notificationState = () => {
    if (!status) {
      return (
        <p className="setup-dialog__note" role="status">
          {checkFailed ? translate('Check unavailable.') : translate('Checking notifications…')}
        </p>
      );
    }
    if (!status.configured) {
      return (
        <p className="setup-dialog__note">
          {translate('Notifications for this {device} are still being set up on the server.', { device })}
        </p>
      );
    }
    if (status.permission === 'denied') {
      return (
        <>
          <p className="setup-dialog__note">
            {translate('This {device} blocked notifications. You can allow them in Settings.', { device })}
          </p>
          <div className="setup-dialog__actions">
            <button type="button" className="button button--primary" disabled={busy} onClick={openSettings}>
              {translate('Open Settings')}
            </button>
          </div>
        </>
      );
    }
    // Every permission other than 'denied' gets here, so one not yet asked for still offers Enable
    // notifications. The busy flag covers all notification actions: a running test also disables
    // the main button and labels it Updating….
    return (
      <div className="setup-dialog__actions">
        <button type="button" className="button button--primary" disabled={busy} onClick={toggle}>
          {busy
            ? translate('Updating…')
            : status.enabled
              ? translate('Turn off on this {device}', { device })
              : translate('Enable notifications')}
        </button>
        {status.enabled && (
          <button type="button" className="button" disabled={busy} onClick={test}>
            {translate('Send test')}
          </button>
        )}
      </div>
    );
  };

  // The error and success paragraphs stay mounted while empty, because screen readers announce
  // text put into an existing live region more reliably than a region that appears with its text.
  // The sharing error has a separate line near the end.
  return (
    <SetupDialog open={open} onClose={onClose} labelledBy={titleId} closeLabel={translate('Close')} top={<BrandMark />}>
      <h2 id={titleId} className="setup-dialog__title">
        {translate('Your plimos.')}
        <br />
        {android ? translate('On this Android.') : translate('On this iPhone.')}
      </h2>
      <p className="setup-dialog__lead">
        {android
          ? translate('In Chrome, Instagram or another app, tap Share → Plimos. The link opens here for you to review and save.')
          : translate(
              'In Safari, Instagram or another app, tap Share → Plimos → Save. If Plimos is missing, look under More in the app list.',
            )}
      </p>

      <section className="setup-dialog__section" aria-labelledby={`${titleId}-share`}>
        <h3 id={`${titleId}-share`}>{translate('Direct sharing')}</h3>
        <p>{sharingText}</p>
        {!android && (
          <div className="setup-dialog__actions">
            <button type="button" className="button" disabled={connecting} onClick={connect}>
              {connecting ? translate('Connecting…') : shared ? translate('Reconnect') : translate('Connect sharing')}
            </button>
          </div>
        )}
        <p className="setup-dialog__small">
          {android
            ? translate('Links only. Photos and files are not sent. Signing out also disconnects sharing.')
            : translate('Links only. Photos and files are not sent. Signing out also disconnects the extension.')}
        </p>
      </section>

      <section className="setup-dialog__section" aria-labelledby={`${titleId}-push`}>
        <h3 id={`${titleId}-push`} className="setup-dialog__with-icon">
          <Bell aria-hidden="true" size={18} />
          {translate('Your plimos, at hand')}
        </h3>
        <p>
          {translate(
            'Get notified about saved finds, buddy shares, comments, likes and stolen finds. Private titles and comments stay off your lock screen.',
          )}
        </p>
        {notificationState()}
        <p className="setup-dialog__small">
          {translate(
            'You choose. Signing out disconnects the account. Sound and delivery depend on device settings and Do Not Disturb or Focus mode.',
          )}
        </p>
        <p className="setup-dialog__error" role="alert">
          {error}
        </p>
        {status?.cleanupPending && (
          <p className="setup-dialog__note">
            {translate('Notifications are off on this device. Server cleanup will retry when you reopen the app or this panel.')}
          </p>
        )}
        <p className="setup-dialog__success" role="status">
          {success}
        </p>
      </section>

      <p className="setup-dialog__error" role="alert">
        {shareError}
      </p>
      <button type="button" className="button button--primary setup-dialog__done" onClick={onClose}>
        {translate('Done')}
      </button>
    </SetupDialog>
  );
}
