/**
 * Whether this app runs installed, and the install prompt the host offered and the app holds back
 * for the install button. One record for the whole page, changed by three host events that are
 * listened to from the moment this module loads; every change tells all subscribers at once.
 */
import { useSyncExternalStore } from 'react';
import { detectPlatform } from '../native/platform';

/** The host's deferred install prompt (`beforeinstallprompt`). */
export interface InstallPrompt {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: string }>;
}

export interface InstallState {
  /** The phone shell, a standalone display, or the iOS home-screen mode. */
  readonly installed: boolean;
  /** The prompt held for the install button, or none. */
  readonly prompt: InstallPrompt | null;
}

/** What the record reads from the page; a test hands in one of its own. */
export interface InstallHost {
  readonly window: Pick<Window, 'addEventListener'> & { matchMedia?: Window['matchMedia'] };
  readonly navigator: { standalone?: boolean };
  readonly phoneShell: boolean;
}

export interface InstallStore {
  read(): InstallState;
  subscribe(listener: () => void): () => void;
  /** Shows the held prompt once and answers the person's choice; nothing when none is held. */
  promptInstall(): Promise<string | undefined>;
}

const STANDALONE = '(display-mode: standalone)';

export function createInstallStore(host: InstallHost): InstallStore {
  const listeners = new Set<() => void>();
  const display = typeof host.window.matchMedia === 'function' ? host.window.matchMedia(STANDALONE) : null;
  const isInstalled = () => host.phoneShell || display?.matches === true || host.navigator.standalone === true;
  let state: InstallState = { installed: isInstalled(), prompt: null };

  const set = (next: InstallState) => {
    if (next.installed === state.installed && next.prompt === state.prompt) return;
    state = next;
    for (const listener of [...listeners]) listener();
  };

  host.window.addEventListener('beforeinstallprompt', (event) => {
    // The host's own banner stays away; the install button offers the prompt when asked.
    event.preventDefault();
    set({ ...state, prompt: event as unknown as InstallPrompt });
  });
  host.window.addEventListener('appinstalled', () => set({ installed: true, prompt: null }));
  display?.addEventListener?.('change', () => set({ ...state, installed: isInstalled() }));

  return {
    read: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async promptInstall() {
      const held = state.prompt;
      if (!held) return undefined;
      // A prompt shows once: it is given up before it shows, so no second tap can reach it.
      set({ ...state, prompt: null });
      await held.prompt();
      const choice = await held.userChoice;
      return choice.outcome;
    },
  };
}

function pageHost(): InstallHost {
  const phoneShell = detectPlatform(window.PlimosShell).isPhoneShell;
  return { window, navigator: navigator as InstallHost['navigator'], phoneShell };
}

export const installState: InstallStore = createInstallStore(pageHost());

export const readInstallState = (): InstallState => installState.read();
export const subscribeInstallState = (listener: () => void): (() => void) => installState.subscribe(listener);
export const promptInstall = (): Promise<string | undefined> => installState.promptInstall();

/** The record, re-rendering on every change. */
export function useInstallState(): InstallState {
  return useSyncExternalStore(subscribeInstallState, readInstallState);
}
