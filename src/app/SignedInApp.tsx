/*
 * Renders the signed-in shell and turns user, live, browser and native events into calls on
 * feature functions, many of which receive a host object instead of the component. Features read
 * the app through the host's getters and write through patch, which ends in setState; the
 * componentDidUpdate that follows opens a waiting item, syncs the address and scrolls
 * conversations. Library refresh and item actions sit in two controllers built on that same host.
 * State writes take effect only between componentDidMount and componentWillUnmount, because patch
 * checks the mounted flag. Handlers are arrow-function fields, so views receive the same function
 * identity on each render.
 */
import { Component, createRef, lazy, Suspense } from 'react';
import type { Profile } from '../account/profile';
import type { CaptureIntent, CaptureMode } from '../capture/captureMode';
import { onAppEvent } from '../core/appEvents';
import type { SavedItem } from '../core/item';
import { LibrarySync } from '../core/library';
import { logFailure } from '../core/log';
import { openLiveUpdatesLazily, removeRemote, upsertRemote, type LiveChannel, type LiveHandlers } from '../core/live';
import type { Platform } from '../device/native/platform';
import { PlatformContext } from '../device/native/platformContext';
import {
  AccountMenu,
  AppHeader,
  closeDevicePanel,
  DeleteErrors,
  deviceEntryLabel,
  FloatingAssistant,
  Notices,
  openAdminWorkspace,
  openDevicePanel,
  pendingInvites,
  setMenuOpen,
  showsFloatingAssistant,
  TabBar,
  type Toast,
} from './frame';
import { ItemActions, type StatusTone } from './itemActions';
import { LibraryHome, saveHoldOf, setLibraryLayout, type LibraryLayout } from './library';
import {
  go,
  initialNavigation,
  onEnter,
  onNativeNotification,
  onPopState,
  openRoute,
  restoreLibraryPosition,
  subscribeNative,
  syncAddress,
  withViewChange,
  type LibraryReturn,
} from './navigation';
import type { View } from './routing/routes';
import { addCategory, chooseCategory, closeNewCategory, nameNewCategory, openNewCategory, removeCategory } from './categories';
import type { MutedCategories } from '../interests/types';
import { allCats, hasCat, manageInTodo } from './item';
import { addFromLink, discardSharedLink, loadSharedLinkLazily, receiveNativeShareLazily, SaveBar, saveLink, typeLink } from './saving';
import {
  announceSaved,
  askItem,
  loadDigestHistory,
  pushWa,
  resolveTaskProposal,
  setItemSearchMode,
  waSend,
  type ItemAskMode,
  type NewChatMessage,
  type ProposalResolution,
} from '../assistant';
import type { AssistantMode } from '../../protocol/assistant.js';
import type { SignedInHost } from './signedIn/host';
import { closeAssistant, closeShare, openAssistant, openShare } from './signedIn/laterState';
import { normalizeAlert, type Alert, type Reminder } from './signedIn/records';
import {
  addAlert,
  initialDigestSaves,
  loadAlerts,
  openDigestPreview,
  preview,
  recordDigestOpen,
  removeAlert,
  sendDigestPreview,
  toggleAlert,
  updateDigestPreferences,
  type AlertPreset,
  type DigestKind,
  type DigestPrefsChange,
  type DigestScreenHost,
} from '../digest';
import { initialSignedInState, type SignedInState, type StateChange } from './signedIn/state';
import { LazyTodoPanel } from '../tasks/sections/LazyTodoPanel';
import type { TaskCaptureMode } from '../tasks/panel/TodoPanel';
import { LibrarySections } from '../tasks/sections/LibrarySections';
import { CaptureLaunchers } from '../capture/area/CaptureLaunchers';
import type { ReminderPreset } from '../tasks/reminders/reminder';
import type { ReminderHost } from '../tasks/reminders/reminderActions';
import { loadReminders, removeReminder, toggleReminder } from '../tasks/reminders/lazyReminders';
import { BuddyListLoader } from '../social';
import { LazyOtherViews, preloadOtherViews } from './signedIn/LazyOtherViews';
import { backFromShare, backToBuddies, openOwnItem } from './signedIn/social';
import './pt';

// Opened by few people in a session, so it loads on first use.
const DeviceSetupDialog = lazy(() => import('../device/install/DeviceSetupDialog'));

export { loadAccountDataScreen, loadCaptureEditor, loadOnboardingScreen } from './signedIn/besideScreens';

/**
 * The profile and the callbacks are read from the current props when they are needed, so the
 * parent may pass new ones at any render. The platform is different: the constructor copies it
 * into the host, and a later value would not reach the features that use it from there.
 */
export interface SignedInAppProps {
  profile: Profile;
  /** Where the app runs, decided once at start-up. */
  platform: Platform;
  /**
   * The to-do panel's captures come through captureTask, which sets the intent to 'task'; the
   * argument may be left out otherwise.
   */
  onCreate: (mode: CaptureMode, intent?: CaptureIntent) => void;
  onSignOut: (everywhere?: boolean) => void;
  onEditProfile: () => void;
  /**
   * Both hosts forward profile changes here. The component sees the new profile once the parent
   * passes it back as a prop, and the state seeded from the first profile in the constructor is
   * not seeded again.
   */
  onProfileChange: (profile: Profile) => void;
}

/** Brings the end of a conversation into view. */
function scrollToEnd(element: HTMLElement | null): void {
  // The element is null while its view is not on screen, since refs are empty then. The browser
  // clamps scrollTop to its maximum: with a scrollHeight of 1200 in a box 400 high, assigning 1200
  // ends at 800, the very bottom.
  if (element) element.scrollTop = element.scrollHeight;
}

/**
 * The app while a person is signed in: owns the library and everything the signed-in views
 * share, switches views by route, keeps the library current and tears it all down at unmount.
 * Each method hands over to the feature that owns its logic; the features reach the app through
 * one host, built here.
 */
export class SignedInApp extends Component<SignedInAppProps, SignedInState> {
  /**
   * Assigned in the constructor, as it depends on both the profile and the starting route.
   */
  override state: SignedInState;

  // Instance fields: lifecycle and bookkeeping (library sync and discards live in their controllers)
  mounted = false;
  /** Item to open once the library holds it. */
  pendingOpen: string | null;
  /**
   * Scroll offset and item id noted when an item is opened from the library. It is a plain field
   * rather than state, so setting it causes no render; componentDidUpdate uses it once and clears
   * it.
   */
  libraryReturn: LibraryReturn | null = null;
  /** Ids saved through the assistant that wait for their summary. */
  waPending = new Set<string>();
  /** The digest schedule's saves: the values as last chosen, and the queue they go out in. */
  private readonly digestSaves = initialDigestSaves();
  /**
   * Closes the live updates. Null before mounting and after unmounting.
   */
  closeStream: (() => void) | null = null;
  /**
   * Unsubscribes from links shared natively; stays null unless the app runs in the Android shell
   * with a companion.
   */
  shareListener: (() => void) | null = null;
  notificationListener: (() => void) | null = null;
  /**
   * This ref and the item chat's are scrolled to their end after each update.
   */
  waRef = createRef<HTMLDivElement>();
  itemChatRef = createRef<HTMLDivElement>();
  digestPreviewRef = createRef<HTMLElement>();
  /**
   * Removal functions for window, document and app event listeners, run and emptied together at
   * unmount.
   */
  private readonly listeners: (() => void)[] = [];

  /**
   * Built once and shared by the controllers and the feature functions, so its members are mostly
   * closures that look up the current state, props or mount flag when called instead of holding a
   * value from construction time.
   */
  private readonly host: SignedInHost;
  private readonly sync: LibrarySync;
  private readonly actions: ItemActions;
  private readonly reminderHost: ReminderHost;
  private readonly buddyList: BuddyListLoader;
  /**
   * A narrower host for digest and alert features. Unlike the main one it also offers the profile,
   * the pending schedule saves and persist.
   */
  readonly digestHost: DigestScreenHost;

  /**
   * Field initialisers run right after super and before the rest of this body. That is why patch,
   * persist and digestSaves, though some are declared further down, can already be put into the
   * hosts by value.
   */
  constructor(props: SignedInAppProps) {
    super(props);
    // The waiting item is split off the route so that it stays out of the state; what remains is
    // the starting view and its details.
    const { pendingOpen, ...route } = initialNavigation();
    this.pendingOpen = pendingOpen;
    this.state = initialSignedInState(props.profile, route);

    // The host has to exist before the sync and the item actions, which take it as their argument.
    // Its closures mention this.sync and this.actions before those are assigned, which works as
    // long as nobody calls them during construction.
    this.host = {
      mounted: () => this.mounted,
      state: () => this.state,
      update: this.patch,
      platform: props.platform,
      upsertRemote: (item) => this.upsertRemote(item),
      patchItem: (id, fields) => this.patchItem(id, fields),
      markChanged: (id) => this.sync.markChanged(id),
      discarded: () => this.discarded,
      refreshLibrary: () => void this.refreshLibrary(),
      saveLink,
      now: () => Date.now(),
      openRoute: (view, id) => this.openRoute(view, id),
      openItem: (id) => this.openItem(id),
      // Sets a plain field and triggers no render. The item opens at the next componentDidUpdate
      // that finds it in the library, so a state change has to follow for anything to happen.
      setPendingOpen: (id) => (this.pendingOpen = id),
      replaceAddress: (path) => window.history.replaceState(null, '', path),
      flashStatus: (text, tone) => this.flashStatus(text, tone),
      showToast: (toast) => this.showToast(toast),
      // Goes through this.props at call time, so a callback replaced by a later render is the one
      // that gets called.
      onProfileChange: (profile) => this.props.onProfileChange(profile),
      loadBuddies: () => this.loadBuddies(),
      // Uses the function form so that bumps batched together add up: two calls from version 3
      // give 5, whereas two changes computed from the same outer state would both give 4.
      bumpBuddyVersion: () => this.patch((state) => ({ buddyVersion: state.buddyVersion + 1 })),
      loadDigestHistory: () => this.loadDigestHistory(),
      waPending: this.waPending,
      announceSaved: (item) => this.announceSaved(item),
    };
    this.sync = new LibrarySync(this.host);
    this.actions = new ItemActions(this.host);
    // Gets just two functions instead of the host; a loaded list goes into the state through
    // patch, so one that arrives after unmounting is dropped.
    this.buddyList = new BuddyListLoader({ mounted: () => this.mounted, setBuddies: (buddies) => this.patch({ buddies }) });
    // Reminder features hand over a function from old list to new list, which is applied to the
    // state current at that moment, so that changes close together do not overwrite each other.
    this.reminderHost = {
      reminders: () => this.state.reminders,
      updateReminders: (change) => this.patch((state) => ({ reminders: change(state.reminders) })),
      persist: this.persist,
      showToast: (toast) => this.showToast(toast),
    };
    // Shares patch and persist with the rest of the app, so digest features follow the same
    // mounted check and the same item-actions path for their saves.
    this.digestHost = {
      mounted: () => this.mounted,
      state: () => this.state,
      update: this.patch,
      profile: () => this.props.profile,
      onProfileChange: (profile) => this.props.onProfileChange(profile),
      digestSaves: this.digestSaves,
      openAssistant: () => this.openAssistant(),
      loadDigestHistory: () => this.loadDigestHistory(),
      persist: this.persist,
      now: () => Date.now(),
      openItem: (id) => this.openItem(id),
      removeReminder: (reminder) => this.removeReminder(reminder),
    };
  }

  /** Every state change goes through here; nothing changes once the app has gone. */
  private patch = (change: StateChange): void => {
    // The flag is false until componentDidMount as well, so a change made during construction
    // would be dropped without a message.
    if (!this.mounted) return;
    // The change is worked out inside React's updater, against the newest state instead of the one
    // at call time, and passes through withViewChange along with that state. The cast only
    // satisfies setState's typing, since a change holds just some of the fields.
    this.setState(
      (state) => withViewChange(state, typeof change === 'function' ? change(state) : change) as Pick<SignedInState, keyof SignedInState>,
    );
  };

  // Library sync bookkeeping, owned by the sync
  get libraryCursor() {
    // These getters keep no copy: each read goes to the controller, so the value is current, but
    // none of them can be read before the constructor has assigned that controller.
    return this.sync.libraryCursor;
  }
  get legacyLibrarySync() {
    return this.sync.legacyLibrarySync;
  }
  get refreshBusy() {
    return this.sync.refreshBusy;
  }
  get refreshAgain() {
    return this.sync.refreshAgain;
  }
  get refreshChanges() {
    return this.sync.refreshChanges;
  }
  get libraryAbort() {
    return this.sync.libraryAbort;
  }

  // Digest schedule bookkeeping, owned by the schedule's saves
  get digestSaveChain(): Promise<void> {
    // Reads the object created in digestSaves, the same one the digest host passes on, so the
    // features and this getter see one chain.
    return this.digestSaves.chain;
  }
  get digestPrefsSnapshot() {
    return this.digestSaves.snapshot;
  }

  // Discards and notice timers, owned by the item actions
  get discarded(): ReadonlySet<string> {
    // The main host exposes this too, and openFromTasks checks it before leaving an item waiting
    // to open.
    return this.actions.discarded;
  }
  get pendingDeletes() {
    return this.actions.pendingDeletes;
  }
  get deleteTimers() {
    return this.actions.deleteTimers;
  }
  get toastT() {
    return this.actions.toastT;
  }
  get undoT() {
    return this.actions.undoT;
  }
  get statusT() {
    return this.actions.statusT;
  }

  // ── Lifecycle ────────────────────────────────────────────────────────────

  override componentDidMount(): void {
    // Has to come first: the loads started below report through patch, which drops changes while
    // the flag is false.
    this.mounted = true;
    this.loadDigestHistory();
    this.recordDigestOpen();
    const { isPhoneShell, isAndroidShell, nativeCompanion } = this.props.platform;
    this.listen(window, 'popstate', this.onPopState);
    if (isPhoneShell) {
      this.listeners.push(onAppEvent('plimos-native-notification', this.onNativeNotification));
      // The handler also runs once at mount, without waiting for an event; the app event
      // registered above covers later ones.
      this.onNativeNotification();
      // The native subscription needs the companion object, so an Android shell without one relies
      // on the app event alone.
      if (isAndroidShell && nativeCompanion) {
        this.notificationListener = subscribeNative(nativeCompanion, 'notificationOpened', this.onNativeNotification);
      }
    }
    this.listen(window, 'focus', this.refreshNow);
    this.listen(window, 'online', this.refreshNow);
    this.listen(document, 'visibilitychange', this.onLibraryVisible);
    this.loadSharedLink();
    // Separate from the shared link read from the address above: this one covers links handed over
    // while the app is already running.
    if (isAndroidShell && nativeCompanion) this.shareListener = subscribeNative(nativeCompanion, 'sharedLink', this.receiveNativeShare);
    // Passes liveHandlers itself, not its result, because the handlers need the live channel,
    // which is loaded lazily. The returned function is kept so that unmounting can close the
    // updates.
    this.closeStream = openLiveUpdatesLazily(this.liveHandlers, { phoneShell: isPhoneShell });
    this.loadBuddies();
    // Not awaited, so mounting does not wait for the network; loadAtMount settles its three loads
    // itself and logs failed reminders and alerts.
    void this.loadAtMount();
    preloadOtherViews();
  }

  override componentDidUpdate(_props: SignedInAppProps, previous: SignedInState): void {
    const { view } = this.state;
    // Applies to the step from an item straight back to the library. The previous view comes from
    // React's previous state, so the condition holds for just the one update in which the view
    // changed.
    if (previous.view === 'item' && view === 'library' && this.libraryReturn) {
      const back = this.libraryReturn;
      this.libraryReturn = null;
      // Waits for the next frame so that the library, hidden until this update, can be laid out
      // before the page scrolls. The field was cleared beforehand, so another update in between
      // does not schedule a second restore.
      requestAnimationFrame(() => {
        // The app may have been unmounted between scheduling and the frame.
        if (this.mounted) restoreLibraryPosition(back);
      });
    }
    // Checked after each update, because the item may arrive by refresh, live event or the to-do
    // panel. An id the library does not hold simply goes on waiting.
    if (this.pendingOpen && this.getItem(this.pendingOpen)) {
      const id = this.pendingOpen;
      // Cleared before opening: the state change that opening brings about runs this method again,
      // and with the id still set it would open the item over and over.
      this.pendingOpen = null;
      this.openItem(id);
    }
    // Runs on each update with the committed state, so the address follows the state and views
    // need not write it themselves.
    syncAddress(this.state);
    scrollToEnd(this.waRef.current);
    scrollToEnd(this.itemChatRef.current);
  }

  override componentWillUnmount(): void {
    // Disposed while the flag is still true; from the next line on, patch ignores whatever
    // unfinished loads deliver.
    this.sync.dispose();
    this.mounted = false;
    this.actions.dispose();
    this.closeStream?.();
    this.closeStream = null;
    this.notificationListener?.();
    this.shareListener?.();
    this.notificationListener = this.shareListener = null;
    // splice(0) empties the list and returns what it held, so each removal function runs once and
    // a later mount starts with an empty list.
    for (const remove of this.listeners.splice(0)) remove();
  }

  /**
   * The closure keeps the same target, type and function that were registered, as
   * removeEventListener removes a listener only when these match. Register through here to have
   * the listener removed at unmount.
   */
  private listen(target: Window | Document, type: string, listener: () => void): void {
    target.addEventListener(type, listener);
    this.listeners.push(() => target.removeEventListener(type, listener));
  }

  /** The library refresh, with reminders and alerts side by side; the lists take what loaded. */
  private async loadAtMount(): Promise<void> {
    // allSettled never rejects, so one failed load does not cost the others their result. The
    // refresh's own outcome is skipped by the empty first slot. Both lists wait until all three
    // have finished, including the refresh.
    const [, reminders, alerts] = await Promise.allSettled([this.refreshLibrary(), this.loadReminders(), this.loadAlerts()]);
    if (!this.mounted) return;
    // Holds only the lists that loaded. If reminders succeed and alerts fail, the patch has
    // reminders alone and the alerts in the state stay as they were.
    const loaded: Partial<SignedInState> = {};
    if (reminders.status === 'rejected') logFailure('load reminders', reminders.reason);
    else loaded.reminders = reminders.value;
    if (alerts.status === 'rejected') logFailure('load alerts', alerts.reason);
    else loaded.alerts = alerts.value;
    this.patch(loaded);
  }

  /** Each (re)opening of the stream, or each poll on the phone shell. */
  private onStreamOpen = (): void => {
    // Refreshes the library on reopening too, which picks up changes made while the stream was
    // closed. Buddies, reminders and alerts are read again on the phone shell only.
    void this.refreshLibrary();
    if (!this.props.platform.isPhoneShell) return;
    this.loadBuddies();
    void this.reloadRemindersAndAlerts();
  };

  /** Both lists change only when both loads succeed (a list not loaded yet keeps what it has); failures are ignored. */
  private async reloadRemindersAndAlerts(): Promise<void> {
    try {
      // Promise.all rejects as soon as one load fails, which skips the patch for both lists; this
      // differs from the mount, where each list is taken on its own.
      const [reminders, alerts] = await Promise.all([this.loadReminders(), this.loadAlerts()]);
      if (this.mounted) this.patch({ reminders, alerts });
    } catch {
      // The next poll tries again.
    }
  }

  // ── Routing ──────────────────────────────────────────────────────────────

  go = (view: View): void => go(this.host, view);
  /**
   * Inside a class body a bare name means the imported function, not the field, so this calls the
   * navigation module and does not call itself. The same holds for the other fields here that
   * share a name with an import.
   */
  openRoute = (view: View, id: string | null = null): void => openRoute(this.host, view, id);
  getItem = (id: string | null | undefined): SavedItem | undefined => (id ? this.state.items.find((item) => item.id === id) : undefined);
  onPopState = (): void => onPopState(this.host);
  onNativeNotification = (): void => void onNativeNotification(this.host, this.props.platform.nativeCompanion);
  onEnter = onEnter;

  // ── Library sync ─────────────────────────────────────────────────────────

  refreshLibrary = (): Promise<void> => this.sync.refresh();
  /**
   * Hands over the digest history load for the sync to use; the field is declared further down but
   * is only looked up when the event fires.
   */
  onLibraryVisible = (): void => this.sync.onVisible(this.loadDigestHistory);
  refreshNow = (): void => void this.refreshLibrary();

  // ── Live updates ─────────────────────────────────────────────────────────

  upsertRemote = (item: SavedItem): void => upsertRemote<Reminder>(this.host, item);
  removeRemote = (id: string): void => removeRemote<Reminder>(this.host, id);
  /** The live events' handlers, made once the channel (with its notices) has loaded. */
  private liveHandlers = (live: LiveChannel): LiveHandlers => ({
    upsert: this.upsertRemote,
    delete: this.removeRemote,
    // Computed from the state at the time of applying, so two alert events in quick succession
    // both survive. The incoming alert is normalised before it enters the list.
    alert: (event) => this.patch((state) => ({ alerts: live.replaceAlert(state.alerts, normalizeAlert(event.alert)) })),
    buddies: (event) => live.onBuddyEvent(this.host, event),
    share: (event) => live.onShareEvent(this.host, event),
    reminder: (event) => this.patch((state) => ({ reminders: live.applyReminderSent(state.reminders, event) })),
    open: this.onStreamOpen,
    activity: (event) => live.onFeedActivity(this.host, event),
  });

  // ── Item actions ─────────────────────────────────────────────────────────

  openItem = (id: string): void => this.actions.openItem(id);
  /**
   * Without a second argument, force is false; analyzeFromView passes undefined on when the view
   * gives none, and the default covers that as well.
   */
  analyze = (id: string, force = false): Promise<void> => this.actions.analyze(id, force);
  retry = (id: string): Promise<void> => this.actions.retry(id);
  patchItem = (id: string, fields: Partial<SavedItem>): void => this.actions.patchItem(id, fields);
  /**
   * The reminder and digest hosts hold this function itself, while the controller behind it is
   * looked up at call time, as it does not exist yet when fields are initialised.
   */
  persist = (apply: () => void, rollback: () => void, call: () => Promise<unknown>, label: string): Promise<void> =>
    this.actions.persist(apply, rollback, call, label);
  discard = (id: string): void => this.actions.discard(id);
  commitDiscard = (id: string): Promise<void> => this.actions.commitDiscard(id);
  undoDiscard = (): void => this.actions.undoDiscard();
  dismissDeleteError = (id: string): void => this.actions.dismissDeleteError(id);
  flashStatus = (text: string, tone?: StatusTone): void => this.actions.flashStatus(text, tone);
  showToast = (toast: Toast): void => this.actions.showToast(toast);
  dismissToast = (): void => this.actions.dismissToast();
  followToast = (toast: Toast): void => this.actions.followToast(toast);

  // ── Saving links ─────────────────────────────────────────────────────────

  addFromLink = (text: string): Promise<void> => addFromLink(this.host, text);
  typeLink = (text: string): void => typeLink(this.host, text);
  discardSharedLink = (): void => discardSharedLink(this.host);
  /**
   * Reads the query string at the moment of the call, which at mount is the address the app was
   * opened with, unless something has already changed it.
   */
  loadSharedLink = (): void => void loadSharedLinkLazily(this.host, window.location.search);
  receiveNativeShare = (event: { url?: string | null }): void =>
    void receiveNativeShareLazily(this.host, event).catch((error: unknown) => logFailure('take the shared link', error));

  // ── Categories ───────────────────────────────────────────────────────────

  get allCats(): string[] {
    // Worked out anew at each read from the current profile and items, so hasCat answers for the
    // library as it is now.
    return allCats(this.props.profile, this.state.items);
  }
  hasCat = (name: string): boolean => hasCat(name, this.allCats);
  addCategory = (name: string, itemId: string | null): Promise<boolean> => addCategory(this.host, name, itemId);
  chooseCategory = (id: string, category: string): Promise<void> => chooseCategory(this.host, id, category);
  openNewCategory = (id: string): void => openNewCategory(this.host, id);
  nameNewCategory = (name: string): void => nameNewCategory(this.host, name);
  closeNewCategory = (): void => closeNewCategory(this.host);
  removeCategory = (name: string): Promise<void> => removeCategory(this.host, name);
  setMuted = (muted: MutedCategories): void => this.patch({ muted });

  // ── Assistant conversations ──────────────────────────────────────────

  askItem = (text: string, mode: ItemAskMode = 'item'): Promise<void> => askItem(this.host, text, mode);
  setItemSearchMode = (on: boolean): Promise<void> => setItemSearchMode(this.host, on);
  waSend = (text: string, mode: AssistantMode = 'library'): Promise<void> => waSend(this.host, text, mode);
  pushWa = (message: NewChatMessage): void => pushWa(this.host, message);
  resolveTaskProposal = (resolution: ProposalResolution): Promise<void> => resolveTaskProposal(this.host, resolution);
  // The views hand over events; the operations load on first use and finish on their own.
  askFromView = (text: string, mode: ItemAskMode): void => void this.askItem(text, mode);
  /**
   * The panel has no choice of mode, so its questions are asked in 'item' mode.
   */
  askFromPanel = (text: string): void => void this.askItem(text, 'item');
  searchModeFromView = (on: boolean): void => void this.setItemSearchMode(on);
  resolveFromView = (resolution: ProposalResolution): void => void this.resolveTaskProposal(resolution);
  typeQuestion = (itemInput: string): void => this.patch({ itemInput });
  typeResearch = (itemWebInput: string): void => this.patch({ itemWebInput });
  typeChat = (waInput: string): void => this.patch({ waInput });
  /**
   * A missing mode arrives at waSend as undefined, for which its default 'library' applies.
   */
  sendFromView = (text: string, mode?: AssistantMode): void => void this.waSend(text, mode);
  loadDigestHistory = (): void => void loadDigestHistory(this.host);

  // ── Library view ─────────────────────────────────────────────────────────

  setLibraryLayout = (layout: LibraryLayout): void => setLibraryLayout(this.host, layout);
  /** Opening from the library remembers where the person was, to come back there. */
  private openFromLibrary = (id: string): void => {
    // Must come before openItem: once the item view shows, the scroll offset may no longer be the
    // library's.
    this.libraryReturn = { y: window.scrollY, id };
    this.openItem(id);
  };
  // The views hand over events; what their work becomes is the app's to track, not theirs.
  retryFromView = (id: string): void => void this.retry(id);
  analyzeFromView = (id: string, force?: boolean): void => void this.analyze(id, force);
  chooseFromView = (id: string, category: string): void => void this.chooseCategory(id, category);
  addFromView = (name: string, id: string): void => void this.addCategory(name, id);
  private saveFromBar = (text: string): void => void this.addFromLink(text);

  // ── Tasks and reminders ──────────────────────────────────────────────────

  setTasksView = (tasksView: boolean): void => this.patch({ tasksView });
  toggleReminder = (itemId: string, when: ReminderPreset): Promise<void> => toggleReminder(this.reminderHost, itemId, when);
  removeReminder = (reminder: Reminder): Promise<void> => removeReminder(this.reminderHost, reminder);
  /** A plimo's "Add to To do" or "Manage in To do": the to-do panel, the reminders read again. */
  manageInTodo = (itemId: string): void => manageInTodo(this.host, itemId, this.reloadReminders);
  /**
   * The void form suits event props, which ignore a returned promise; callers that need to wait
   * use toggleReminder.
   */
  toggleFromView = (itemId: string, when: ReminderPreset): void => void this.toggleReminder(itemId, when);
  /** The service's reminders in place of the list; a failure leaves the list as it is. */
  private reloadReminders = (): void =>
    void this.loadReminders().then(
      (reminders) => this.patch({ reminders }),
      (error: unknown) => logFailure('load reminders', error),
    );
  /** A plimo opened from the to-do panel: the library takes the panel's copy first. */
  private openFromTasks = (item: SavedItem): void => {
    // React may apply this change later than the lines below, so getItem can still miss a new
    // item. For an unknown id 'a' that is not discarded, pendingOpen becomes 'a' and the
    // componentDidUpdate after the change opens it. A discarded one is not left waiting.
    this.upsertRemote(item);
    // One the library does not hold yet opens once that copy has landed.
    if (this.getItem(item.id)) this.openItem(item.id);
    else if (!this.discarded.has(item.id)) this.pendingOpen = item.id;
  };
  /** A photo or voice note started from the to-do panel becomes a task. */
  private captureTask = (mode: TaskCaptureMode): void => this.props.onCreate(mode, 'task');

  // ── Digest and alerts ────────────────────────────────────────────────────

  preview = (kind: DigestKind): Promise<void> => preview(this.digestHost, kind);
  openDigestPreview = (): Promise<void> => openDigestPreview(this.digestHost);
  sendDigestPreview = (): Promise<void> => sendDigestPreview(this.digestHost);
  updateDigestPreferences = (change: DigestPrefsChange): Promise<void> => updateDigestPreferences(this.digestHost, change);
  addAlert = (preset?: AlertPreset): Promise<Alert | null> => addAlert(this.digestHost, preset);
  toggleAlert = (alert: Alert): Promise<void> => toggleAlert(this.digestHost, alert);
  removeAlert = (alert: Alert): Promise<void> => removeAlert(this.digestHost, alert);
  recordDigestOpen = (): void => recordDigestOpen();
  /**
   * Returns the list without touching the state; loadAtMount and reloadRemindersAndAlerts decide
   * what to do with it.
   */
  private loadAlerts = (): Promise<Alert[]> => loadAlerts();

  // ── Frame ────────────────────────────────────────────────────────────────

  openAssistant = (): void => openAssistant(this.host);
  closeAssistant = (): void => closeAssistant(this.host);
  openShare = (): void => openShare(this.host);
  closeShare = (): void => closeShare(this.host);
  private setMenuOpen = (open: boolean): void => setMenuOpen(this.host, open);
  private openNotifications = (): void => openDevicePanel(this.host);
  private closeNotifications = (): void => closeDevicePanel(this.host);
  private openAdmin = (): void => openAdminWorkspace(this.props.platform);
  goHome = (): void => this.go('library');

  // ── Buddies and sharing ──────────────────────────────────────────────

  loadBuddies = (): void => void this.buddyList.load();
  openBuddy = (phone: string): void => this.openRoute('buddy', phone);
  openShared = (id: string): void => this.openRoute('shared', id);
  openBuddies = (): void => this.openRoute('buddies');
  openOwnItem = (id: string): void => openOwnItem(this.host, id);
  backToBuddies = (): void => backToBuddies(this.host);
  backFromShare = (phone?: string): void => backFromShare(this.host, phone);
  /**
   * Undefined until the buddy list has loaded, and also when no buddy has this phone.
   */
  buddyOf = (phone: string | null) => this.state.buddies?.buddies.find((buddy) => buddy.phone === phone);
  findBuddies = (): void => this.go('buddies');

  // ── Reminders and the assistant's saved replies ─────────────────────────

  private loadReminders = (): Promise<Reminder[]> => loadReminders();
  /** The assistant's "saved" reply for a link it saved, once its reading has finished. */
  private announceSaved = (item: SavedItem): void => void announceSaved(this.host, item);

  // ── Views ────────────────────────────────────────────────────────────────

  override render() {
    // The share panel, the assistant and the other views are separate lazy parts with their own
    // shown flag, so several can be open over one view. The data-library-view attribute is
    // present, though empty, in the library and left out elsewhere, as React omits undefined
    // attributes.
    const { view, deleteErrors, sharing, tasksView, assistantOpen } = this.state;
    return (
      <PlatformContext.Provider value={this.props.platform}>
        <div className="signed-in" data-view={view} data-library-view={view === 'library' ? '' : undefined}>
          {this.renderHeader()}
          <main className="signed-in__main">
            <DeleteErrors deleteErrors={deleteErrors} onRetry={this.discard} onDismiss={this.dismissDeleteError} />
            {/* Always built, only hidden, so the library keeps its place while other views show. */}
            <div hidden={view !== 'library'}>{this.renderLibrary()}</div>
            <LazyOtherViews app={this} part="view" shown={view !== 'library'} />
          </main>
          <LazyOtherViews app={this} part="share" shown={sharing} />
          {this.renderTabBar()}
          {showsFloatingAssistant(view, tasksView) && <FloatingAssistant onAssistant={this.openAssistant} />}
          <LazyOtherViews app={this} part="assistant" shown={assistantOpen} />
          {this.renderToasts()}
        </div>
      </PlatformContext.Provider>
    );
  }

  /**
   * The invite count comes from the same buddies state as in the tab bar, so both show the same
   * number.
   */
  renderHeader() {
    const { view, buddies } = this.state;
    return (
      <AppHeader
        view={view}
        invites={pendingInvites(buddies)}
        phoneShell={this.props.platform.isPhoneShell}
        onGo={this.go}
        onAssistant={this.openAssistant}
        onInstall={this.openNotifications}
        account={this.renderAccount()}
      />
    );
  }

  renderTabBar() {
    return <TabBar view={this.state.view} invites={pendingInvites(this.state.buddies)} onGo={this.go} />;
  }

  renderAccount() {
    const { menuOpen, notificationsOpen } = this.state;
    // Computed from the platform at each render, not stored in the state.
    const device = deviceEntryLabel(this.props.platform);
    return (
      <>
        <AccountMenu
          profile={this.props.profile}
          open={menuOpen}
          deviceLabel={device}
          onPhone={this.props.platform.isPhoneShell}
          onOpenChange={this.setMenuOpen}
          onEditProfile={this.props.onEditProfile}
          onDevice={this.openNotifications}
          onAdmin={this.openAdmin}
          onSignOut={this.props.onSignOut}
        />
        {notificationsOpen && (
          <Suspense fallback={null}>
            <DeviceSetupDialog open onClose={this.closeNotifications} />
          </Suspense>
        )}
      </>
    );
  }

  /**
   * The undo offer and the toast are separate state fields, so either can show without the other.
   */
  renderToasts() {
    const { undo, toast } = this.state;
    return (
      <Notices undo={undo} toast={toast} onUndo={this.undoDiscard} onDismissToast={this.dismissToast} onFollowToast={this.followToast} />
    );
  }

  renderLibrary() {
    const { personalCaptureEnabled, phone } = this.props.profile;
    // Counts only for people with personal capture enabled. With tasksView true but capture
    // disabled, neither the section switch nor the to-do panel is built, and the library home
    // shows instead.
    const { tasksView } = this.state;
    return (
      <div className="library-view">
        {personalCaptureEnabled && <LibrarySections tasksView={tasksView} onChange={this.setTasksView} />}
        {personalCaptureEnabled && tasksView ? (
          <LazyTodoPanel phone={phone} onOpen={this.openFromTasks} onChanged={this.upsertRemote} onCapture={this.captureTask} />
        ) : (
          this.renderLibraryHome()
        )}
      </div>
    );
  }

  /**
   * Also runs while another view is showing, since the library stays built but hidden; the active
   * prop tells it whether it is the view on screen.
   */
  renderLibraryHome() {
    const { profile } = this.props;
    const {
      items,
      itemsLoaded,
      view,
      libraryLoadError,
      libraryRefreshing,
      libraryLayout,
      linkInput,
      addStatus,
      addStatusTone,
      shareNotice,
    } = this.state;
    // The same link input, status and share notice go into both saveHoldOf and the save bar, so
    // the two are worked out from one state. The capture launchers are replaced by null when the
    // profile has no personal capture.
    return (
      <LibraryHome
        items={items}
        loaded={itemsLoaded}
        active={view === 'library'}
        name={profile.name}
        preferences={profile}
        layout={libraryLayout}
        onLayout={this.setLibraryLayout}
        onOpen={this.openFromLibrary}
        onRetry={this.retryFromView}
        onDiscard={this.discard}
        onAssistant={this.openAssistant}
        captureArea={profile.personalCaptureEnabled ? <CaptureLaunchers phone={profile.phone} onCreate={this.props.onCreate} /> : null}
        saveHold={saveHoldOf({ shareNotice, linkInput, addStatus })}
        loadError={libraryLoadError}
        refreshing={libraryRefreshing}
        onRefresh={this.refreshLibrary}
        saveArea={
          <SaveBar
            linkInput={linkInput}
            addStatus={addStatus}
            addStatusTone={addStatusTone}
            shareNotice={shareNotice}
            onInput={this.typeLink}
            onSave={this.saveFromBar}
            onDiscardShare={this.discardSharedLink}
          />
        }
      />
    );
  }
}
