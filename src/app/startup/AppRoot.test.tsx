/*
 * Renders the whole app root in a simulated browser and checks which screen it ends on for a given
 * address, stored values and service answers. A test sets up storage first, then calls `start`,
 * which sets the address, installs the fake network and renders. Handlers that read a variable let
 * a test change the service's answer halfway, and the recorded `calls` show how many requests went
 * out. Screens are found by their Portuguese text, except where the profile asks for English.
 * Storage, rendered trees and timers are reset around each test, because the root reads stored
 * captures and owners as it is built.
 */
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { raiseAppEvent } from '../../core/appEvents';
import { currentLanguage } from '../../core/i18n';
import { webPlatform } from '../../device/native/platform';
import { deferred, installFakeFetch, type FakeAnswer, type FakeHandler } from '../../test/fakeFetch';
import { makeProfile } from '../../test/profiles';
import { captureOwnerKey } from '../../capture/captureOwner';
import { AppRoot } from './AppRoot';

/**
 * The address must be set before rendering: the root reads `?capture=` while its initial state is
 * built, so a later change would go unseen.
 */
function start(path: string, handler: FakeHandler) {
  window.history.replaceState(null, '', path);
  const network = installFakeFetch(handler);
  render(<AppRoot platform={webPlatform} />);
  return network;
}

/**
 * A single, final page of changes: `hasMore: false` leaves no next page to ask for.
 */
const emptyLibrary = { items: [], deleted: [], cursor: '0', hasMore: false, reset: false };

/**
 * Builds a handler for a person with a session; `overrides` change fields of the profile only. A
 * path not named here is answered 200 with an empty object, so a test need not list each call the
 * app makes.
 */
const signedIn =
  (overrides = {}): FakeHandler =>
  (call) => {
    if (call.path === '/api/me') return { status: 200, body: { profile: makeProfile(overrides) } };
    if (call.path.startsWith('/api/items/changes')) return { status: 200, body: emptyLibrary };
    if (call.path === '/api/reminders') return { status: 200, body: { reminders: [], deliveryEnabled: false } };
    if (call.path === '/api/buddies') return { status: 200, body: { buddies: [], incoming: [], outgoing: [] } };
    if (call.path === '/api/alerts') return { status: 200, body: { alerts: [] } };
    return { status: 200, body: {} };
  };

/** "Sign out" lives in the account menu, whose entries load on the first opening. */
async function signOutFromMenu() {
  fireEvent.click(screen.getByRole('button', { name: 'Conta' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Terminar sessão' }));
}

// The signed-in app is a lazy chunk; compiling it once up front keeps the first test within its wait.
beforeAll(() => import('../SignedInApp'));

// A capture intent or owner left by one test would open the editor in the next.
beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});

afterEach(() => {
  cleanup();
  // One test below replaces the clock; left fake, it would stall the waits of the tests after it.
  vi.useRealTimers();
});

describe('AppRoot', () => {
  it('shows the loading line, then sign-in when there is no session', async () => {
    // The answer is held back so the loading line can be checked before the 401 arrives.
    const answer = deferred<{ status: number; body: unknown }>();
    start('/app/', () => answer.promise);
    expect(screen.getByRole('status').textContent).toBe('A carregar…');
    answer.resolve({ status: 401, body: { error: 'Not signed in.' } });
    expect(await screen.findByRole('button', { name: 'Enviar código' })).toBeTruthy();
  });

  it('opens the app in the profile language and returns to Portuguese sign-in when the session expires', async () => {
    start('/app/', signedIn({ language: 'en' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Save your first plimo.' })).toBeTruthy();
    expect(currentLanguage()).toBe('en');
    // The event empties the profile, and with it the chosen language, which is why the sign-in
    // button is looked for in Portuguese right after.
    act(() => raiseAppEvent('plimos-session-expired'));
    expect(await screen.findByRole('button', { name: 'Enviar código' })).toBeTruthy();
    expect(currentLanguage()).toBe('pt');
  });

  it('shows the connection error on failure and retries from "Try again" and on focus', async () => {
    let up = false;
    // Fails until `up` is set, then answers as for a signed-in person. An error handed back by the
    // handler stands for a request that got no answer.
    const { calls } = start('/app/', (call) => (up ? signedIn()(call) : new TypeError('Failed to fetch')));
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('Não foi possível ligar ao Plimos.');
    fireEvent.focus(window);
    expect(await screen.findByRole('alert')).toBeTruthy();
    // Two requests: the one at start and the one the focus caused. The click below makes the
    // third, the first to succeed.
    expect(calls.filter((c) => c.path === '/api/me')).toHaveLength(2);
    up = true;
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Os teus plimos.')).toBeTruthy();
  });

  it('ends in the connection error, not sign-in, when the profile takes longer than 15 s', async () => {
    vi.useFakeTimers();
    // A promise that never settles, so only the loader's own time limit can end the wait.
    start('/app/', () => new Promise(() => undefined));
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(screen.getByRole('alert').textContent).toContain('Não foi possível ligar ao Plimos.');
  });

  it('sends one logout for two quick sign-outs and signs out', async () => {
    const { calls } = start('/app/', signedIn());
    await screen.findByRole('button', { name: 'Conta' });
    // Once the menu has loaded, two sign-outs follow each other before the first is answered.
    fireEvent.click(screen.getByRole('button', { name: 'Conta' }));
    await screen.findByRole('button', { name: 'Terminar sessão' });
    // Closes the menu again, so each round of the loop starts from a closed menu: one click opens
    // it, the next signs out. Nothing is awaited inside the loop, so the second sign-out comes
    // while the first is still unanswered.
    fireEvent.click(screen.getByRole('button', { name: 'Conta' }));
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'Conta' }));
      fireEvent.click(screen.getByRole('button', { name: 'Terminar sessão' }));
    }
    expect(await screen.findByRole('button', { name: 'Enviar código' })).toBeTruthy();
    expect(calls.filter((c) => c.path.startsWith('/api/auth/logout'))).toHaveLength(1);
  });

  it('keeps the person in the app when sign-out fails, and retries with the same scope', async () => {
    // Only the logout fails; the other calls still succeed, so the app stays usable behind the
    // banner.
    const { calls } = start('/app/', (call) => (call.path.startsWith('/api/auth/logout') ? new TypeError('offline') : signedIn()(call)));
    await screen.findByRole('button', { name: 'Conta' });
    await signOutFromMenu();
    const banner = await screen.findByRole('alert');
    expect(banner.textContent).toContain('Não foi possível terminar a tua sessão.');
    expect(screen.getByRole('heading', { level: 1 })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar terminar sessão novamente' }));
    await screen.findByRole('alert');
    // Both paths are compared whole, so a retry that switched to another scope would show up as a
    // different second path.
    expect(calls.filter((c) => c.path.startsWith('/api/auth/logout')).map((c) => c.path)).toEqual(['/api/auth/logout', '/api/auth/logout']);
  });

  // The same profile at two addresses: `/admin/` gives the administrators' notice, while
  // `/admin/users` falls through to the library.
  it.each([
    ['/admin/', 'Acesso só para administradores.'],
    ['/admin/users', 'Os teus plimos.'],
  ])('at %s shows %s', async (path, heading) => {
    start(path, signedIn());
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
  });

  it('shows sign-in for a capture asked for while signed out, and keeps the intent for after it', async () => {
    start('/app/?capture=photo', () => ({ status: 401, body: { error: 'Not signed in.' } }));
    await screen.findByRole('button', { name: 'Enviar código' });
    // The intent is written while the root is built, before the 401 arrives, so it is there to be
    // read after sign-in.
    expect(JSON.parse(sessionStorage.getItem('plimos.captureIntent') ?? '{}')).toMatchObject({ mode: 'photo' });
  });

  it('shows the unavailable notice for a capture without personal plimos, and "Back" closes it', async () => {
    start('/app/?capture=note&x=1#top', signedIn({ personalCaptureEnabled: false }));
    expect(await screen.findByText('Os plimos pessoais ainda não estão disponíveis neste servidor.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByText('Os teus plimos.')).toBeTruthy();
    // Only `capture` is taken out of the address: `?capture=note&x=1#top` becomes `?x=1#top`.
    expect(window.location.search + window.location.hash).toBe('?x=1#top');
    expect(sessionStorage.getItem('plimos.captureIntent')).toBeNull();
  });

  it('opens the editor for a recent capture intent, but not an old one', async () => {
    // 29 minutes is still recent and 31 minutes, further down, is too old, so the limit lies
    // between the two.
    sessionStorage.setItem('plimos.captureIntent', JSON.stringify({ mode: 'note', at: Date.now() - 29 * 60_000 }));
    start('/app/', signedIn());
    expect(await screen.findByRole('heading', { name: 'Um plimo só teu' })).toBeTruthy();
    // The first root must go before the second starts. It also stamped the stored intent with the
    // current time, so the old intent has to be written after it.
    cleanup();
    sessionStorage.setItem('plimos.captureIntent', JSON.stringify({ mode: 'note', at: Date.now() - 31 * 60_000 }));
    start('/app/', signedIn());
    expect(await screen.findByText('Os teus plimos.')).toBeTruthy();
  });

  it('opens the local-only editor offline when a capture is pending and an owner is stored', async () => {
    // A stored owner is what lets the editor open without a profile; it is put in place before the
    // root starts.
    localStorage.setItem('plimos.captureOwner', 'b'.repeat(64));
    let up = false;
    const { calls } = start('/app/?capture=voice', (call) => (up ? signedIn()(call) : new TypeError('offline')));
    expect(await screen.findByRole('heading', { name: 'Guarda uma nota de voz' })).toBeTruthy();
    up = true;
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(await screen.findByText('Os teus plimos.')).toBeTruthy();
    // Closing the local editor loads the profile again: one failed request at start, one
    // successful after the close.
    expect(calls.filter((c) => c.path === '/api/me')).toHaveLength(2);
  });

  it('keeps the offline editor and what was typed while the profile loads again, then hands the draft to the signed-in editor', async () => {
    // The owner is derived from the same phone as the profile served later, so the offline and the
    // signed-in editor look for drafts under the same key.
    localStorage.setItem('plimos.captureOwner', await captureOwnerKey(makeProfile().phone));
    let answer: () => FakeAnswer = () => new TypeError('offline');
    const { calls } = start('/app/?capture=note', (call) => (call.path === '/api/me' ? answer() : signedIn()(call)));
    const note = await screen.findByRole<HTMLTextAreaElement>('textbox', { name: 'A tua nota' });
    fireEvent.change(note, { target: { value: 'Milk, eggs and the good bread' } });

    // A retry on focus that is still on its way, then fails again: the same editor stays throughout.
    const reply = deferred<Error>();
    answer = () => reply.promise;
    fireEvent.focus(window);
    await vi.waitFor(() => expect(calls.filter((c) => c.path === '/api/me')).toHaveLength(2));
    expect(screen.queryByText('A carregar…')).toBeNull();
    // `toBe` compares the element itself: an editor built anew would show another text box, even
    // with the same text in it.
    expect(screen.getByRole('textbox', { name: 'A tua nota' })).toBe(note);
    await act(() => {
      reply.resolve(new TypeError('offline'));
      return reply.promise;
    });
    expect(screen.getByRole('textbox', { name: 'A tua nota' })).toBe(note);
    expect(note.value).toBe('Milk, eggs and the good bread');

    // The service is back: the signed-in editor opens the same draft, with nothing lost.
    answer = () => signedIn()({ method: 'GET', path: '/api/me', body: undefined });
    // A third way to trigger the retry, next to focus and the button. `void` drops the boolean
    // from `dispatchEvent`, so `act` gets no return value.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(await screen.findByRole('button', { name: 'Guardar plimo' })).toBeTruthy();
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'A tua nota' }).value).toBe('Milk, eggs and the good bread');
    // The offline wording must be gone, which tells the signed-in editor from the local one
    // holding the same text.
    expect(screen.queryByText(/Sem ligação/)).toBeNull();
  });
});
