/*
 * Drives the install record through a faked host and reads back what it holds. Each test stubs
 * `matchMedia` before calling `load`, because the module reads the display mode and adds its
 * listeners while it loads. Window events then stand in for the host, and assertions go through
 * the copy of the module that the test loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InstallPrompt } from './installState';

/** A standalone display query whose answer and change the test controls. */
function stubDisplay(matches: boolean) {
  const query = new EventTarget() as EventTarget & { matches: boolean };
  query.matches = matches;
  vi.stubGlobal('matchMedia', () => query);
  return query;
}

/** The module fresh, as a page load would start it. */
async function load() {
  // Without the reset, the import would answer the cached module, with the state an earlier test
  // left in it.
  vi.resetModules();
  return import('./installState');
}

function offerPrompt(outcome: string) {
  // It must be cancelable, or `preventDefault` would leave `defaultPrevented` false.
  const event = new Event('beforeinstallprompt', { cancelable: true }) as Event & InstallPrompt;
  const prompt = vi.fn(() => Promise.resolve());
  Object.assign(event, { prompt, userChoice: Promise.resolve({ outcome }) });
  window.dispatchEvent(event);
  return { event, prompt };
}

afterEach(() => vi.unstubAllGlobals());

describe('install state', () => {
  it('holds the offered prompt, suppressing the banner, and gives it up before showing it once', async () => {
    stubDisplay(false);
    const state = await load();
    expect(state.readInstallState()).toEqual({ installed: false, prompt: null });
    const changes = vi.fn();
    state.subscribeInstallState(changes);
    const { event, prompt } = offerPrompt('accepted');
    expect(event.defaultPrevented).toBe(true);
    expect(state.readInstallState().prompt).toBe(event);
    expect(changes).toHaveBeenCalledTimes(1);

    // Captures the record at the moment the prompt shows; null proves it was given up first.
    const seenAtShow: unknown[] = [];
    prompt.mockImplementation(() => {
      seenAtShow.push(state.readInstallState().prompt);
      return Promise.resolve();
    });
    await expect(state.promptInstall()).resolves.toBe('accepted');
    expect(seenAtShow).toEqual([null]);
    // One change for the offer, one for giving it up; the empty second call adds none.
    expect(changes).toHaveBeenCalledTimes(2);
    await expect(state.promptInstall()).resolves.toBeUndefined();
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('answers a dismissal, and the installation ends the prompt', async () => {
    stubDisplay(false);
    const state = await load();
    offerPrompt('dismissed');
    await expect(state.promptInstall()).resolves.toBe('dismissed');
    // The dismissed prompt is already gone, so a new one must be held for `appinstalled` to clear.
    offerPrompt('accepted');
    window.dispatchEvent(new Event('appinstalled'));
    expect(state.readInstallState()).toEqual({ installed: true, prompt: null });
  });

  it('follows the standalone display, keeping a held prompt', async () => {
    const display = stubDisplay(true);
    const state = await load();
    expect(state.readInstallState().installed).toBe(true);
    const { event } = offerPrompt('accepted');
    // Set before the event, since the handler rereads `matches` and ignores the event itself.
    display.matches = false;
    display.dispatchEvent(new Event('change'));
    expect(state.readInstallState()).toEqual({ installed: false, prompt: event });
  });

  it('counts the iOS home-screen mode and the phone shell as installed', async () => {
    stubDisplay(false);
    // Configurable so that it can be deleted below; left behind, it would make the phone shell
    // check pass by itself.
    Object.defineProperty(navigator, 'standalone', { value: true, configurable: true });
    expect((await load()).readInstallState().installed).toBe(true);
    Reflect.deleteProperty(navigator, 'standalone');

    const { createFakeCompanion } = await import('../native/fakeCompanion');
    window.PlimosShell = createFakeCompanion().shell;
    expect((await load()).readInstallState().installed).toBe(true);
    delete window.PlimosShell;
  });
});
