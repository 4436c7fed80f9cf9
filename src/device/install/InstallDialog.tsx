/*
 * Renders the web host's dialog for installing the app and managing push notifications in this
 * browser. Opening it loads the push configuration and, where push can be used, asks whether the
 * browser is subscribed; these answers and the device's abilities decide what the notification
 * section shows. Enabling, turning off, testing and installing all go through one action runner
 * and so share its busy flag and message lines. The check writes state only while the opening that
 * started it lasts.
 */
import { useEffect, useId, useMemo, useState } from 'react';
import { currentLanguage, translate } from '../../core/i18n';
import type { PushConfig } from '../../../protocol/push.js';
import { promptInstall, useInstallState } from './installState';
import { messageOf, useDialogAction } from './dialogAction';
import { SetupDialog } from './SetupDialog';
import { browserPushDevice, disablePush, enablePush, isSubscribed, loadPushConfig, sendTestPush, type PushDevice } from './webPush';
import './install.css';
import './pt';

export interface InstallDialogProps {
  open: boolean;
  onClose: () => void;
  /** The browser's push facilities; the page's own by default. */
  device?: PushDevice;
}

/** The public page with the phone apps and the sharing instructions, in the interface language. */
export function installPage(fragment: 'iphone' | 'android' | 'share-to-plimos'): string {
  // Only English has a prefixed page: 'iphone' gives /en/install#iphone in English and
  // /install#iphone in any other language.
  return `${currentLanguage() === 'en' ? '/en/install' : '/install'}#${fragment}`;
}

/** Installing the web app and its notifications, on the web host. */
export function InstallDialog({ open, onClose, device: given }: InstallDialogProps) {
  // The effect below depends on the device, so the default one must remain the same object between
  // renders, or each render would restart the check. A caller passing its own device should keep
  // it stable for the same reason.
  const device = useMemo(() => given ?? browserPushDevice(), [given]);
  const titleId = useId();
  const { installed, prompt } = useInstallState();
  // Null both while loading and after a failed load; the checking flag tells the two apart.
  const [config, setConfig] = useState<PushConfig | null>(null);
  const [subscribed, setSubscribed] = useState(false);
  const [checking, setChecking] = useState(false);
  const { busy, error, success, controls } = useDialogAction();
  // On iOS, Web Push works only in an app added to the Home Screen. Until then the subscription is
  // not looked up and a hint takes the place of the buttons.
  const homeScreenFirst = device.iOS && !installed;

  useEffect(() => {
    if (!open) return;
    const alive = controls.open();
    // Reset together with the checking flag, so a reopened dialog shows the checking line and not
    // the answers of the previous opening.
    setConfig(null);
    setSubscribed(false);
    setChecking(true);
    // An effect has to return its cleanup, not a promise, so the asynchronous part runs in a
    // function of its own that catches its failures.
    void (async () => {
      try {
        const loaded = await loadPushConfig();
        // Asked again after each await, because the dialog may have closed while the answer was on
        // its way.
        if (!alive()) return;
        setConfig(loaded);
        // The configuration is loaded in every case, but the subscription is looked up only where
        // its answer can matter.
        if (loaded.enabled && device.supported && !homeScreenFirst) {
          const known = await isSubscribed(device);
          if (alive()) setSubscribed(known);
        }
      } catch (failure) {
        // If only the subscription lookup fails, the configuration is already set, so the section
        // can still offer to enable. If loading fails, config stays null and no button appears.
        if (alive()) controls.setError(messageOf(failure, translate('Could not update notifications. Try again.')));
      } finally {
        // Also reached by the early return above. Without the question, an old opening ending late
        // would clear the checking flag of the next one.
        if (alive()) setChecking(false);
      }
    })();
    // Runs on closing and before every rerun: when installed changes while the dialog is open, the
    // running check is dropped and a new one starts.
    return controls.close;
  }, [open, installed, device, homeScreenFirst, controls]);

  /** One action at a time: busy, messages cleared, the action, its failure on the error line. */
  const run = (action: () => Promise<string | undefined>) => controls.run(action, translate('Something went wrong. Try again.'));

  const publicKey = config?.publicKey ?? '';
  const toggle = () =>
    run(async () => {
      if (subscribed) {
        // The state changes only after this has succeeded. If it fails, the button keeps offering
        // to turn off, so the user can try again.
        await disablePush(device);
        setSubscribed(false);
        return translate('Notifications turned off on this device.');
      }
      // Rejects when permission is refused or the service declines the subscription, so the line
      // below is reached only once both sides have agreed.
      await enablePush(device, publicKey);
      setSubscribed(true);
      return translate('Notifications enabled on this device.');
    });
  const test = () =>
    run(async () => {
      // A false result means the browser no longer holds a subscription, so the state is corrected
      // here and the section offers to enable again.
      if (!(await sendTestPush(device))) {
        setSubscribed(false);
        // Thrown, not returned, so the text lands on the error line; a returned string would show
        // as a success.
        throw new Error(translate('Enable notifications again to reconnect this device.'));
      }
      return translate('Test sent. Check this device’s notifications.');
    });
  // Only an accepted prompt gets a message. Dismissing it is the user's choice and not a failure,
  // so both lines stay empty.
  const install = () =>
    run(async () =>
      (await promptInstall()) === 'accepted' ? translate('Installation requested. Open Plimos from its new icon.') : undefined,
    );

  // The order of the cases matters. An iPhone browser tab may lack push until the app is
  // installed, so testing support first would tell the user to update the browser instead of
  // adding the app to the Home Screen.
  const notificationState = () => {
    if (homeScreenFirst) {
      return (
        <p className="setup-dialog__note">
          {translate(
            'On iPhone or iPad (iOS 16.4+), add Plimos to your Home Screen first, then enable notifications inside the installed app.',
          )}
        </p>
      );
    }
    if (!device.supported) {
      return (
        <p className="setup-dialog__note">{translate('This browser doesn’t support Web Push here. Try an updated supported browser.')}</p>
      );
    }
    if (checking) {
      return (
        <p className="setup-dialog__note" role="status">
          {translate('Checking notification settings…')}
        </p>
      );
    }
    // A failed load leaves config null, which passes this test and ends at the next line; the
    // error line then explains why.
    if (config && !config.enabled)
      return <p className="setup-dialog__note">{translate('Device notifications are awaiting server setup.')}</p>;
    // Subscribing needs the service's public key, so an enabled service that sends none gets no
    // button.
    if (!publicKey) return null;
    // The busy flag is shared with installing, so an open install prompt also disables these
    // buttons and shows Updating….
    return (
      <div className="setup-dialog__actions">
        <button type="button" className="button button--primary" disabled={busy} onClick={toggle}>
          {busy ? translate('Updating…') : subscribed ? translate('Turn off on this device') : translate('Enable notifications')}
        </button>
        {subscribed && (
          <button type="button" className="button" disabled={busy} onClick={test}>
            {translate('Send test')}
          </button>
        )}
      </div>
    );
  };

  // The install button appears only while the browser has offered a prompt; without one the
  // written instructions remain. The error and success lines sit at the end because they serve
  // every action in the dialog.
  return (
    <SetupDialog
      open={open}
      onClose={onClose}
      labelledBy={titleId}
      closeLabel={translate('Close install and notifications')}
      top={<p className="setup-dialog__eyebrow">{translate('PLIMOS, WITH YOU')}</p>}
    >
      <h2 id={titleId} className="setup-dialog__title">
        {translate('Your saved world.')}
        <br />
        {translate('One tap away.')}
      </h2>
      <p className="setup-dialog__lead">{translate('Install the iPhone or Android app. You can also use the web app.')}</p>

      <section className="setup-dialog__section" aria-labelledby={`${titleId}-apps`}>
        <h3 id={`${titleId}-apps`}>{translate('Apps for iPhone and Android')}</h3>
        <p>{translate('Choose the app for your phone. On iPhone, installation uses a TestFlight invitation during the beta.')}</p>
        <div className="setup-dialog__links">
          <a className="setup-dialog__store" href={installPage('iphone')}>
            {translate('iPhone app · TestFlight')}
            <span aria-hidden="true"> ↗</span>
          </a>
          <a className="setup-dialog__store" href={installPage('android')}>
            {translate('Android app')}
            <span aria-hidden="true"> ↓</span>
          </a>
        </div>
      </section>

      <section className="setup-dialog__section" aria-labelledby={`${titleId}-web`}>
        <h3 id={`${titleId}-web`}>{translate('Web app · alternative')}</h3>
        {installed ? (
          <p>{translate('You’re using the installed app.')}</p>
        ) : (
          <details className="setup-dialog__details">
            <summary>{translate('Add the web app to your Home Screen')}</summary>
            <p>
              {device.iOS
                ? translate('Open Plimos in Safari, tap Share → Add to Home Screen, then open it from the new icon.')
                : translate(
                    'Use your browser’s “Install app” or “Add to Home Screen” option. On desktop, look for the install icon in the address bar.',
                  )}
            </p>
            {prompt && (
              <button type="button" className="button button--primary" disabled={busy} onClick={install}>
                {translate('Install app')}
              </button>
            )}
          </details>
        )}
      </section>

      <section className="setup-dialog__section" aria-labelledby={`${titleId}-share`}>
        <h3 id={`${titleId}-share`}>{translate('Share straight to Plimos')}</h3>
        <p>
          {device.iOS
            ? translate(
                'iPhone cannot add a PWA to the Share menu. For now, share the link to our WhatsApp assistant, or copy it and paste it into Plimos. Direct iPhone sharing needs a native app with a share extension.',
              )
            : translate(
                'On supported Android Chrome installations, choose Share → Plimos in Instagram, X or your browser. Review the incoming link, then tap Save. The source app must share a link; photos and files are not supported yet.',
              )}
        </p>
        <a href={installPage('share-to-plimos')} target="_blank" rel="noopener noreferrer">
          {translate('See sharing and installation instructions ↗')}
        </a>
      </section>

      <section className="setup-dialog__section" aria-labelledby={`${titleId}-push`}>
        <h3 id={`${titleId}-push`}>{translate('Device notifications')}</h3>
        <p>
          {translate(
            'Get notified about saved finds, buddy shares, comments, likes and stolen finds. Private titles and comments stay off your lock screen.',
          )}
        </p>
        {notificationState()}
        <p className="setup-dialog__small">
          {translate(
            'You choose whether to allow notifications. Signing out disconnects this device’s subscription. Sounds and delivery depend on your device settings.',
          )}
        </p>
      </section>

      <p className="setup-dialog__error" role="alert">
        {error}
      </p>
      <p className="setup-dialog__success" role="status">
        {success}
      </p>
      <button type="button" className="button button--primary setup-dialog__done" onClick={onClose}>
        {translate('Done')}
      </button>
    </SetupDialog>
  );
}
