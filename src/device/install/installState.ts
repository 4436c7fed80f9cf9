/**
 * Whether this app runs installed, and the install prompt the host offered and the app holds back
 * for the install button. One record for the whole page, changed by three host events that are
 * listened to from the moment this module loads; every change tells all subscribers at once.
 * It rides in the first download, so it stays small.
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

const phoneShell = detectPlatform(window.PlimosShell).isPhoneShell;
const display = typeof matchMedia === 'function' ? matchMedia('(display-mode: standalone)') : undefined;
const isInstalled = () => phoneShell || display?.matches === true || (navigator as { standalone?: boolean }).standalone === true;

const listeners = new Set<() => void>();
let state: InstallState = { installed: isInstalled(), prompt: null };

function set(change: Partial<InstallState>): void {
  state = { ...state, ...change };
  for (const listener of listeners) listener();
}

addEventListener('beforeinstallprompt', (event) => {
  // The host's own banner stays away; the install button offers the prompt when asked.
  event.preventDefault();
  set({ prompt: event as unknown as InstallPrompt });
});
addEventListener('appinstalled', () => set({ installed: true, prompt: null }));
display?.addEventListener('change', () => set({ installed: isInstalled() }));

export const readInstallState = (): InstallState => state;

export function subscribeInstallState(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Shows the held prompt once and answers the person's choice (`accepted` or another word); nothing when none is held. */
export async function promptInstall(): Promise<string | undefined> {
  const held = state.prompt;
  if (!held) return undefined;
  // A prompt shows once: it is given up before it shows, so no second tap can reach it.
  set({ prompt: null });
  await held.prompt();
  return (await held.userChoice).outcome;
}

/** The record, re-rendering on every change. */
export function useInstallState(): InstallState {
  return useSyncExternalStore(subscribeInstallState, readInstallState);
}
