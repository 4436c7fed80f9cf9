/*
 * Loads the person's profile and, from the outcome, shows one top-level screen: sign-in,
 * onboarding, the app, the admin workspace, a capture editor or an error. A loader started on
 * mount reports back through callbacks that set `stage` and the profile; `gateFacts` gathers these
 * with the address and the stored owner, and `chooseScreen` turns them into the screen that
 * `renderScreen` draws. Screens answer through handlers that change the same state, so moving
 * between them is a state change here. A profile is set through `applyProfile`, which keeps the
 * language and the stored capture owner in step with it. Most screens are separate downloads
 * behind `Suspense`.
 */
import { Component, lazy, Suspense } from 'react';
import type { Profile } from '../../account/profile';
import { loadProfile, logout } from '../../account/sessionCalls';
import { clearCaptureIntent, readCaptureIntent, writeCaptureIntent } from '../../capture/captureIntentStore';
import { toCaptureMode, type CaptureIntent, type CaptureMode } from '../../capture/captureMode';
import { captureOwnerKey, clearCaptureOwner, readCaptureOwner, storeCaptureOwner } from '../../capture/captureOwner';
import { onAppEvent } from '../../core/appEvents';
import { setLanguage, translate } from '../../core/i18n';
import type { Platform } from '../../device/native/platform';
import { PlatformContext } from '../../device/native/platformContext';
import { persistentStore, tabStore, type KeyValueStore } from '../../device/storage';
import { routePath } from '../routing/routes';
import { ConnectionErrorScreen } from './ConnectionErrorScreen';
import { listenForNativeCaptures } from './nativeCaptureIntents';
import { createProfileLoader, type ProfileLoader } from './profileLoader';
import { chooseScreen, stageWhileLoading, type GateFacts, type Stage } from './screenChoice';
import { SignOutErrorBanner } from './SignOutErrorBanner';
import '../pt';
import './startup.css';

// The signed-in app is most people's first screen, but not the sign-in screen's: it loads in
// parallel with the profile, so neither waits for the other.
const loadSignedInApp = () => import('../SignedInApp');
/**
 * `lazy` expects a module with a default export, so the named export is wrapped as one. Repeated
 * imports share one module, so this joins the download begun on mount.
 */
const SignedInApp = lazy(() => loadSignedInApp().then((m) => ({ default: m.SignedInApp })));
// Likewise the sign-in screen, which a signed-in person never needs: it loads once the profile
// says there is no session.
const SignInScreen = lazy(() => import('../../account/SignInScreen').then((m) => ({ default: m.SignInScreen })));

// Rarely opened, so they load only when shown. The capture editor and onboarding come through the
// signed-in app's module (fetched at start in any case), with which they share most of their code.
const CaptureEditor = lazy(() => loadSignedInApp().then((m) => m.loadCaptureEditor()));
/** The draft store (and its IndexedDB library) loads only when drafts are removed, not with the first screen. */
const removeDrafts = (phone: string) => import('../../capture/draftStore').then(({ deleteAllDrafts }) => deleteAllDrafts(phone));
const AdminWorkspace = lazy(() => import('../../account/AdminWorkspace'));
/**
 * Two steps: the signed-in app's module first, then the screen it hands out.
 */
const AccountDataScreen = lazy(() =>
  loadSignedInApp()
    .then((m) => m.loadAccountDataScreen())
    .then((m) => ({ default: m.AccountDataScreen })),
);
const OnboardingScreen = lazy(() =>
  loadSignedInApp()
    .then((m) => m.loadOnboardingScreen())
    .then((m) => ({ default: m.OnboardingScreen })),
);

/** Where the capture intent lives: across restarts in the phone shell, per tab on the web. */
export function captureIntentStore({ isPhoneShell }: Platform): KeyValueStore | null {
  return isPhoneShell ? persistentStore() : tabStore();
}

export interface AppRootProps {
  /** Where the app runs, decided once at start-up. */
  platform: Platform;
}

interface AppRootState {
  stage: Stage;
  profile: Profile | null;
  /**
   * Null when no capture is asked for; otherwise the kind of capture to open.
   */
  captureMode: CaptureMode | null;
  /**
   * Handed to the signed-in editor as its starting intent.
   */
  captureIntent: CaptureIntent;
  /**
   * The profile is being edited from within the app, which reuses the onboarding screen.
   */
  editing: boolean;
  accountData: boolean;
  deletedNotice: boolean;
  signOutError: string;
  /**
   * Raised to make React discard the signed-in app and build a new one.
   */
  remountKey: number;
}

/** The capture asked for by the address or by a recent intent, refreshed so it survives sign-in. */
function initialCaptureMode(platform: Platform): CaptureMode | null {
  const store = captureIntentStore(platform);
  const now = Date.now();
  // The address wins over the stored intent: with `?capture=photo` and a recent `note` stored, the
  // result is `photo`. An unknown or absent value in the address falls back to the store.
  const mode = toCaptureMode(new URLSearchParams(window.location.search).get('capture')) ?? readCaptureIntent(store, now);
  // Stamping the intent with the present time gives it its full lifetime again: one that was 29
  // minutes old starts over at zero.
  if (mode) writeCaptureIntent(store, mode, now);
  return mode;
}

/**
 * No profile means no session; a profile that has not finished onboarding goes there before the
 * app.
 */
function stageFor(profile: Profile | null): Stage {
  if (!profile) return 'signin';
  return profile.onboarded ? 'app' : 'onboarding';
}

/** The session gate: loads the profile once and decides which top-level screen is shown. */
export class AppRoot extends Component<AppRootProps, AppRootState> {
  override state: AppRootState = {
    stage: 'loading',
    profile: null,
    captureMode: initialCaptureMode(this.props.platform),
    captureIntent: 'keep',
    editing: false,
    accountData: false,
    deletedNotice: false,
    signOutError: '',
    remountKey: 0,
  };

  /**
   * A plain field, not state: a second click must see it at once, before React has applied any
   * update.
   */
  private signOutInFlight = false;
  private lastSignOutEverywhere = false;
  /**
   * Counts the profiles applied, so a key that is derived late can tell whether its profile is
   * still the current one.
   */
  private profileSequence = 0;
  /**
   * Null before mount and after unmount, which turns `retry` into a no-op then.
   */
  private retryRef: (() => Promise<void>) | null = null;
  private loader: ProfileLoader | null = null;
  private cleanups: (() => void)[] = [];

  override componentDidMount(): void {
    // Only a head start: a failed early load is tried again when the signed-in app is shown.
    loadSignedInApp().catch(() => undefined);
    const loader = createProfileLoader<Profile | null>({
      load: loadProfile,
      // The updater form sees state changes still waiting to be applied. The stage is not simply
      // set to loading: an offline editor that is open must stay mounted during a retry, or what
      // was typed would be lost.
      onLoading: () => this.setState((state) => ({ stage: stageWhileLoading(this.gateFacts(state)) })),
      onSuccess: (profile) => {
        this.applyProfile(profile);
        this.setState({ stage: stageFor(profile) });
      },
      onError: () => this.setState({ stage: 'error' }),
    });
    this.loader = loader;
    this.retryRef = loader.retry;
    void loader.retry();

    // `visibilitychange` also fires when the page is hidden, hence the check. Only a failed load
    // is repeated, so coming back to a working app costs no request.
    const recheck = () => {
      if (document.visibilityState === 'visible') void loader.retryIfFailed();
    };
    window.addEventListener('focus', recheck);
    window.addEventListener('online', recheck);
    document.addEventListener('visibilitychange', recheck);
    this.cleanups.push(
      () => window.removeEventListener('focus', recheck),
      () => window.removeEventListener('online', recheck),
      () => document.removeEventListener('visibilitychange', recheck),
      onAppEvent('plimos-session-expired', this.onSessionExpired),
    );
    const { isPhoneShell, nativeCompanion } = this.props.platform;
    // Captures started from the phone itself exist only in the shell with its companion; they take
    // the same path as those started in the app.
    if (isPhoneShell && nativeCompanion) {
      this.cleanups.push(listenForNativeCaptures(nativeCompanion, (mode) => this.openCapture(mode, 'keep')));
    }
  }

  override componentWillUnmount(): void {
    // `splice(0)` empties the list as it hands it over, so no cleanup can run twice.
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.retryRef = null;
    this.loader?.stop();
    this.loader = null;
  }

  // Profile and language

  applyProfile = (profile: Profile | null): void => {
    // Deriving the key takes time. If profile 1 is applied and a sign-out follows, the count is 2
    // when the first key arrives, and it is dropped; stored, it would bring back the owner that
    // sign-out had cleared.
    const sequence = ++this.profileSequence;
    if (profile) {
      captureOwnerKey(profile.phone)
        .then((key) => {
          if (this.profileSequence === sequence) storeCaptureOwner(key);
        })
        // Without a key the stored owner stays as it was; the capture editor derives its own.
        .catch(() => undefined);
    } else {
      clearCaptureOwner();
    }
    // Without a profile the language is undefined, which puts the app back in its default one.
    setLanguage(profile?.language);
    this.setState({ profile });
  };

  /**
   * Unlike a sign-out, this leaves the capture intent and the local drafts alone, so an
   * interrupted capture can go on after signing in again.
   */
  private onSessionExpired = (): void => {
    this.applyProfile(null);
    this.setState({ editing: false, accountData: false, stage: 'signin' });
  };

  private onSignedIn = (profile: Profile): void => {
    this.applyProfile(profile);
    this.setState({ deletedNotice: false, stage: stageFor(profile) });
  };

  /**
   * Serves both first onboarding and a profile edit, so it also ends editing. It goes straight to
   * the app without asking `stageFor`.
   */
  private onOnboardingDone = (profile: Profile): void => {
    this.applyProfile(profile);
    this.setState({ editing: false, stage: 'app' });
  };

  private retry = (): void => {
    void this.retryRef?.();
  };

  // Personal captures

  openCapture = (mode: CaptureMode, intent: CaptureIntent = 'keep'): void => {
    // Stored as well as set in state, so the capture survives a reload or a sign-in on the way.
    writeCaptureIntent(captureIntentStore(this.props.platform), mode, Date.now());
    this.setState({ captureIntent: intent, captureMode: mode });
  };

  closeCapture = (): void => {
    // A capture is remembered in three places: the store, the state and the address. All three
    // must be cleared, or a reload would open the editor again.
    clearCaptureIntent(captureIntentStore(this.props.platform));
    this.setState({ captureMode: null });
    const url = new URL(window.location.href);
    if (url.searchParams.has('capture')) {
      url.searchParams.delete('capture');
      // Replaces the entry rather than adding one, so the browser's back button does not return to
      // the capture. The entry's own state, the other parameters and the hash are kept.
      window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
    }
  };

  private onCaptureSaved = (item: { id: string }): void => {
    // Closing comes first because it edits the current address; the item's path then replaces
    // that. The new key keeps state from an earlier instance of the app out of the one that opens
    // on the item.
    this.closeCapture();
    window.history.replaceState(null, '', routePath('item', item.id));
    this.setState((state) => ({ remountKey: state.remountKey + 1 }));
  };

  /**
   * The capture is cleared before the retry, so `stageWhileLoading` no longer sees one and the
   * gate can move on from the local editor.
   */
  private closeLocalCapture = (): void => {
    this.closeCapture();
    this.retry();
  };

  // Sign-out and account deletion

  signOut = async (everywhere = false): Promise<void> => {
    // A second call while the first is unanswered does nothing, so one logout is sent and its
    // scope stands.
    if (this.signOutInFlight) return;
    this.signOutInFlight = true;
    // Remembered so the banner's retry repeats the same scope, this device or everywhere.
    this.lastSignOutEverywhere = everywhere;
    this.setState({ signOutError: '' });
    try {
      await logout(everywhere);
    } catch {
      this.setState({
        signOutError: translate('Couldn’t sign you out. Your session may still be active. Check your connection and try again.'),
      });
      // Nothing local has been touched yet: the profile, drafts and screen stay as they were.
      // `finally` still runs and lets a new attempt through.
      return;
    } finally {
      this.signOutInFlight = false;
    }
    // Taken before `applyProfile(null)` empties the profile, since the drafts are removed by
    // phone.
    const phone = this.state.profile?.phone;
    this.closeCapture();
    this.applyProfile(null);
    if (phone) {
      // Not awaited: the sign-in screen appears without waiting for the draft store to load and
      // finish.
      removeDrafts(phone).catch(() => {
        this.setState({
          signOutError: translate('Could not remove local drafts. Clear this app’s storage before handing over this device.'),
        });
      });
    }
    this.setState({ editing: false, stage: 'signin' });
  };

  private onSignOut = (everywhere?: boolean): void => {
    void this.signOut(everywhere);
  };

  private retrySignOut = (): void => {
    void this.signOut(this.lastSignOutEverywhere);
  };

  private onAccountDeleted = (): void => {
    const phone = this.state.profile?.phone;
    // The account is gone on the service; the person is told on sign-out only, not here.
    if (phone) removeDrafts(phone).catch(() => undefined);
    this.closeCapture();
    this.applyProfile(null);
    this.setState({ accountData: false, editing: false, deletedNotice: true, stage: 'signin' });
    // The address goes back to the library, so the next person to sign in does not start on a page
    // of the deleted account.
    window.history.replaceState(null, '', routePath('library'));
  };

  private editProfile = (): void => this.setState({ editing: true });

  override render() {
    return <PlatformContext.Provider value={this.props.platform}>{this.renderScreen()}</PlatformContext.Provider>;
  }

  /**
   * Takes the state as an argument so that a `setState` updater can pass the newest one, not
   * `this.state`. The stored owner is passed as a function, so storage is read only if the choice
   * calls for it.
   */
  private gateFacts(state: AppRootState): GateFacts {
    const { stage, profile, captureMode, editing, accountData } = state;
    return { stage, profile, captureMode, editing, accountData, path: window.location.pathname, storedOwner: readCaptureOwner };
  }

  private renderScreen() {
    const { profile, editing } = this.state;
    const screen = chooseScreen(this.gateFacts(this.state));

    // Shared by the loading stage and the `Suspense` fallbacks, so the person sees one unbroken
    // line while first the profile and then the screen's code arrive.
    const loadingLine = (
      <p className="loading-line" role="status">
        {translate('Loading…')}
      </p>
    );

    switch (screen.kind) {
      case 'loading':
        return loadingLine;
      // Works without a profile: the owner's key from storage takes the place of the phone. Saving
      // changes nothing here; it is closing that loads the profile again.
      case 'local-capture':
        return (
          <Suspense fallback={null}>
            <CaptureEditor
              ownerKey={screen.ownerKey}
              localOnly
              mode={screen.mode}
              onClose={this.closeLocalCapture}
              onSaved={() => undefined}
            />
          </Suspense>
        );
      case 'connection-error':
        return <ConnectionErrorScreen onRetry={this.retry} />;
      // The notice sits outside `Suspense`, so it can be read while the sign-in screen is still
      // loading.
      case 'signin':
        return (
          <>
            {this.state.deletedNotice && (
              <p className="signin-notice" role="status">
                {translate('Your account was deleted. You will need a new invitation to join again.')}
              </p>
            )}
            <Suspense fallback={loadingLine}>
              <SignInScreen onSignedIn={this.onSignedIn} />
            </Suspense>
          </>
        );
      case 'account-data':
        return (
          <Suspense fallback={loadingLine}>
            <AccountDataScreen
              profile={screen.profile}
              onBack={() => this.setState({ accountData: false })}
              onDeleted={this.onAccountDeleted}
            />
          </Suspense>
        );
      // `onCancel` is passed only while editing: a first onboarding cannot be left that way, as
      // there is no finished profile to go back to.
      case 'onboarding':
        return (
          <Suspense fallback={loadingLine}>
            <OnboardingScreen
              profile={profile}
              editing={editing}
              onDone={this.onOnboardingDone}
              {...(editing ? { onCancel: () => this.setState({ editing: false }) } : {})}
              onPrivacy={() => this.setState({ accountData: true })}
            />
          </Suspense>
        );
      case 'capture-unavailable':
        return (
          <main className="centre-stage">
            <section className="panel">
              <p>{translate('Personal plimos are not available on this server yet.')}</p>
              <button type="button" className="button button--quiet" onClick={this.closeCapture}>
                {translate('Back')}
              </button>
            </section>
          </main>
        );
      // The key ties the editor to person and mode: when a capture from the phone turns `note`
      // into `photo`, React builds a fresh editor instead of reusing the one that is open.
      case 'capture':
        return (
          <Suspense fallback={null}>
            <CaptureEditor
              key={`${screen.profile.phone}:${screen.mode}`}
              phone={screen.profile.phone}
              mode={screen.mode}
              initialIntent={this.state.captureIntent}
              onClose={this.closeCapture}
              onSaved={this.onCaptureSaved}
            />
          </Suspense>
        );
      // The banner wraps this screen and the app alike, since a failed sign-out leaves the person
      // on whichever of the two they were using.
      case 'admin':
        return (
          <SignOutErrorBanner error={this.state.signOutError} onRetry={this.retrySignOut}>
            <Suspense fallback={null}>
              <AdminWorkspace profile={screen.profile} onSignOut={this.onSignOut} onEditProfile={this.editProfile} />
            </Suspense>
          </SignOutErrorBanner>
        );
      // `onProfileChange` is `applyProfile` itself, so a profile changed inside the app updates
      // the language and the stored owner without changing the stage or remounting the app.
      case 'app':
        return (
          <SignOutErrorBanner error={this.state.signOutError} onRetry={this.retrySignOut}>
            <Suspense fallback={loadingLine}>
              <SignedInApp
                key={this.state.remountKey}
                profile={screen.profile}
                platform={this.props.platform}
                onCreate={this.openCapture}
                onSignOut={this.onSignOut}
                onEditProfile={this.editProfile}
                onProfileChange={this.applyProfile}
              />
            </Suspense>
          </SignOutErrorBanner>
        );
    }
  }
}
