/*
 * Drives the sign-in screen through its two steps, phone number and code, against a fake service.
 * Tests reach the code step either by sending a number or by writing a pending login to local
 * storage before rendering, which is how a reload looks to the screen. Storage, language, page
 * address, clipboard and clock are shared by all tests, so the hooks reset them around each one.
 * The clock is faked only in the countdown group; the others run on real time and wait for the
 * page to change.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../core/i18n';
import { deferred, installFakeFetch, type FakeAnswer, type FakeCall, type FakeHandler } from '../test/fakeFetch';
import { makeProfile } from '../test/profiles';
import { PENDING_LOGIN_KEY } from './pendingLogin';
import { SignInScreen } from './SignInScreen';

const SERVICE_PHONE = '+351912345678';
const profile = makeProfile({ onboarded: false });

/**
 * Both calls succeed unless a test gives its own answer for one of them. A path outside the two
 * gets a 404, so a stray request cannot pass for a success.
 */
function service(answers: { start?: FakeAnswer; verify?: FakeAnswer } = {}): FakeHandler {
  return (call) => {
    if (call.path === '/api/auth/start') return answers.start ?? { status: 200, body: { phone: SERVICE_PHONE } };
    if (call.path === '/api/auth/verify') return answers.verify ?? { status: 200, body: { profile } };
    return { status: 404, body: { error: 'Unexpected call' } };
  };
}

/**
 * The fake fetch has to be in place before the screen renders and can call the service.
 */
function show(handler: FakeHandler = service()) {
  const network = installFakeFetch(handler);
  const onSignedIn = vi.fn();
  render(<SignInScreen onSignedIn={onSignedIn} />);
  return { ...network, onSignedIn };
}

/** Opens the screen on the code step, as after a reload shortly after sending. */
function showCodeStep(handler?: FakeHandler) {
  // Five seconds is well inside the time a pending login stays usable, so the screen opens on the
  // code step with the resend countdown still running.
  localStorage.setItem(PENDING_LOGIN_KEY, JSON.stringify({ phone: SERVICE_PHONE, sentAt: Date.now() - 5_000 }));
  return show(handler);
}

/** The error line is always in the page; its text arrives with the failure. */
async function expectAlert(text: string) {
  await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(text));
}

const codeField = () => screen.getByLabelText<HTMLInputElement>('Code');
const verifyCalls = (calls: FakeCall[]) => calls.filter((call) => call.path === '/api/auth/verify');

/** One change event per character, as typing gives them. */
function typeInto(input: HTMLInputElement, text: string) {
  // The current value is read again for every character, because the screen may have dropped the
  // last one. Typing `12a3` gives `12`, then `12` again, then `123`.
  for (const character of text) fireEvent.change(input, { target: { value: input.value + character } });
}

function stubClipboard(readText: () => Promise<string>) {
  // `configurable` is needed so the hook after each test can delete the property; otherwise the
  // stub would stay for later tests, including the one that expects no clipboard.
  Object.defineProperty(navigator, 'clipboard', { value: { readText }, configurable: true });
}

// The page address counts as state too: an invite path left by an earlier test would bring up the
// buddy note in this one.
beforeEach(() => {
  localStorage.clear();
  setLanguage('en');
  window.history.replaceState(null, '', '/app/');
});

// The screen is unmounted while a fake clock is still installed, so its interval is cleared on the
// same clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'clipboard');
});

describe('phone step', () => {
  it('sends the number as typed, then shows the code step for the number the service returned', async () => {
    const { calls } = show();
    const send = screen.getByRole('button', { name: 'Send code' });
    const field = screen.getByLabelText<HTMLInputElement>('Phone number');
    expect(field).toMatchObject({ type: 'tel', autocomplete: 'tel' });
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: '   ' } });
    expect(send).toHaveProperty('disabled', true);

    // The spaces are sent as typed. The service answers with the full number, and from then on the
    // screen uses that one.
    fireEvent.change(field, { target: { value: ' 912 345 678 ' } });
    // Submitting the form directly stands for pressing Enter in the field.
    fireEvent.submit(field.form as HTMLFormElement);

    expect(await screen.findByRole('heading', { name: 'Check WhatsApp' })).toBeTruthy();
    expect(calls).toEqual([{ method: 'POST', path: '/api/auth/start', body: { phone: ' 912 345 678 ' } }]);
    // The number is grouped for display only; the stored entry checked below keeps it without
    // spaces.
    expect(screen.getByText('+351 912 345 678').tagName).toBe('STRONG');
    expect(screen.getByText('Resend in 30s')).toBeTruthy();
    // A missing entry becomes an empty object, which then fails the match.
    expect(JSON.parse(localStorage.getItem(PENDING_LOGIN_KEY) ?? '{}')).toMatchObject({ phone: SERVICE_PHONE });
    await waitFor(() => expect(document.activeElement).toBe(codeField()));
  });

  // Covers the three sources of an error text in turn: the service's answer, the exception fetch
  // throws, and the status code when neither gives words.
  it.each([
    ['the service’s refusal, untranslated', { status: 400, body: { error: 'Número inválido.' } }, 'Número inválido.'],
    ['the host’s network failure', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['the status when the service gave no text', { status: 502 }, 'Request failed (502)'],
  ])('shows %s and lets the person try again', async (_name, answer: FakeAnswer, text) => {
    show(service({ start: answer }));
    fireEvent.change(screen.getByLabelText('Phone number'), { target: { value: '912345678' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send code' }));
    await expectAlert(text);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send code' })).toHaveProperty('disabled', false));
    // Nothing may be stored after a failed start, or a reload would open the code step for a code
    // that was never sent.
    expect(localStorage.getItem(PENDING_LOGIN_KEY)).toBeNull();
  });

  it('keeps one start call in flight and shows "Sending…" meanwhile', async () => {
    // Holding the answer back keeps the call open, so the state in between can be checked.
    const answer = deferred<{ status: number; body?: unknown }>();
    const { calls } = show(service({ start: answer.promise }));
    const field = screen.getByLabelText<HTMLInputElement>('Phone number');
    fireEvent.change(field, { target: { value: '912345678' } });
    fireEvent.submit(field.form as HTMLFormElement);
    // Firing submit on the form goes past the disabled button, so the second call has to be
    // stopped in the handler itself.
    fireEvent.submit(field.form as HTMLFormElement);
    expect(screen.getByRole('button', { name: 'Sending…' })).toHaveProperty('disabled', true);
    answer.resolve({ status: 200, body: { phone: SERVICE_PHONE } });
    await screen.findByRole('heading', { name: 'Check WhatsApp' });
    expect(calls).toHaveLength(1);
  });

  // One token after `/b/` counts, with or without a prefix before it or a slash behind it. A
  // further segment, an empty token or a longer name such as `/bb/` does not.
  it.each([
    ['/b/tok3n', true],
    ['/b/tok3n/', true],
    ['/app/b/tok3n', true],
    ['/b/tok3n/more', false],
    ['/b/', false],
    ['/bb/tok3n', false],
    ['/app/', false],
  ])('at %s shows the buddy invite: %s', (path, shown) => {
    // Changes the address without loading a page, and does so before rendering so the first render
    // already sees it.
    window.history.replaceState(null, '', path);
    show();
    const note = screen.queryByText(/Someone invited you to be their buddy/);
    expect(note !== null).toBe(shown);
    if (note) {
      expect(note.textContent).toBe(
        'Someone invited you to be their buddy. Sign in to accept. Not on Plimos yet? Request an invite first.',
      );
      expect(screen.getByRole('link', { name: 'Request an invite' }).getAttribute('href')).toBe('/');
    }
  });

  it.each([
    ['en', '/en/privacy', 'Privacy policy'],
    ['pt', '/privacy', 'Política de privacidade'],
  ])('in %s links to %s in a new window and shows the title on two lines', (language, href, name) => {
    // Overrides the English set before each test.
    setLanguage(language);
    show();
    const link = screen.getByRole('link', { name });
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
      href,
      '_blank',
      'noopener noreferrer',
    ]);
    // A line break adds nothing to `textContent`, which is why the two Portuguese sentences meet
    // without a space in the check below.
    const title = screen.getByRole('heading', { level: 1 });
    expect(title.querySelectorAll('br')).toHaveLength(1);
    if (language === 'pt') expect(title.textContent).toBe('Os teus plimos importantes.Mesmo aqui.');
  });
});

describe('resend countdown after a reload', () => {
  // A fixed moment lets the tests place the sending time exactly and leaves the countdown
  // independent of the real clock.
  const NOW = new Date('2030-05-01T10:00:00Z').getTime();

  beforeEach(() => {
    // Faked before the screen renders, so its interval and its reading of the current time both
    // follow the test's clock.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  it('20 s after sending opens the code step with 10 s left, counts down, then offers "Resend code"', () => {
    // The wait is 30 s, so 20 s after sending leaves 10.
    localStorage.setItem(PENDING_LOGIN_KEY, JSON.stringify({ phone: SERVICE_PHONE, sentAt: NOW - 20_000 }));
    show();
    expect(screen.getByRole('heading', { name: 'Check WhatsApp' })).toBeTruthy();
    expect(screen.getByText('+351 912 345 678')).toBeTruthy();
    expect(screen.getByText('Resend in 10s')).toBeTruthy();
    // `act` lets React apply the state change made by the interval before the page is read.
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(screen.getByText('Resend in 9s')).toBeTruthy();
    // Nine more seconds bring the total to 30 since sending, the moment the countdown gives way to
    // the button.
    act(() => {
      vi.advanceTimersByTime(9_000);
    });
    expect(screen.queryByText(/Resend in/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeTruthy();
    // The interval has to end itself at zero, not go on ticking behind the finished countdown.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops ticking when the screen goes away', () => {
    // Sent just now, so the countdown is certain to be running when the screen is removed.
    localStorage.setItem(PENDING_LOGIN_KEY, JSON.stringify({ phone: SERVICE_PHONE, sentAt: NOW }));
    show();
    cleanup();
    // A live interval would make this run until the fake clock's limit and throw.
    expect(() => vi.runAllTimers()).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('11 minutes after sending opens the phone step', () => {
    // By now the stored login is too old to resume, so the screen starts over with an empty field
    // instead of offering its number.
    localStorage.setItem(PENDING_LOGIN_KEY, JSON.stringify({ phone: SERVICE_PHONE, sentAt: NOW - 11 * 60_000 }));
    show();
    expect(screen.getByRole('button', { name: 'Send code' })).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('Phone number').value).toBe('');
  });
});

describe('code step', () => {
  it('keeps the digits of what is typed and verifies once when six remain', async () => {
    // The verify call stays open until the test resolves it, which leaves time to provoke a second
    // one.
    const answer = deferred<{ status: number; body?: unknown }>();
    const { calls, onSignedIn } = showCodeStep(service({ verify: answer.promise }));
    const field = codeField();
    expect(field).toMatchObject({ inputMode: 'numeric', autocomplete: 'one-time-code' });

    // The letter and the space are dropped, leaving 123456. The sixth digit starts the check
    // without any click.
    typeInto(field, '12a34 56');
    expect(field.value).toBe('123456');
    expect(screen.getByRole('button', { name: 'Checking…' })).toHaveProperty('disabled', true);
    // Reaching six digits again, or pressing Enter, while the call runs sends nothing more.
    fireEvent.change(field, { target: { value: '1234567' } });
    fireEvent.submit(field.form as HTMLFormElement);
    // Exactly one call is expected, although the field changed again and the form was submitted
    // while it ran.
    expect(verifyCalls(calls)).toEqual([{ method: 'POST', path: '/api/auth/verify', body: { phone: SERVICE_PHONE, code: '123456' } }]);

    answer.resolve({ status: 200, body: { profile } });
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledWith(profile));
    // A successful sign-in uses up the pending login, so a later visit does not open on the code
    // step.
    expect(localStorage.getItem(PENDING_LOGIN_KEY)).toBeNull();
    // The button stays busy after success, since the parent is expected to replace the screen.
    expect(screen.getByRole('button', { name: 'Checking…' })).toHaveProperty('disabled', true);
  });

  it.each([
    ['the service’s text', { status: 400, body: { error: 'Wrong code. Try again.' } }, 'Wrong code. Try again.'],
    ['the default text for a success without a profile', { status: 200, body: {} }, 'Request failed (200)'],
  ])('after a failed verify shows %s, keeps the code and enables "Continue"', async (_name, answer: FakeAnswer, text) => {
    const { onSignedIn } = showCodeStep(service({ verify: answer }));
    typeInto(codeField(), '654321');
    await expectAlert(text);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toHaveProperty('disabled', false));
    // The code stays in the field so a single wrong digit can be corrected.
    expect(codeField().value).toBe('654321');
    expect(onSignedIn).not.toHaveBeenCalled();
    // The pending login survives a failed check, so a reload still leads back to the code step.
    expect(localStorage.getItem(PENDING_LOGIN_KEY)).not.toBeNull();
  });

  it('offers "Paste code" only where the clipboard can be read', () => {
    showCodeStep();
    expect(screen.queryByRole('button', { name: 'Paste code' })).toBeNull();
  });

  it('pastes the six digits of a hyphenated code and verifies them', async () => {
    // The hyphen splits the digits into 123 and 456, which must be joined. The full stop and the
    // words around them are ignored.
    stubClipboard(() => Promise.resolve('Your Plimos code is 123-456. Don’t share it.'));
    const { calls, onSignedIn } = showCodeStep();
    fireEvent.click(screen.getByRole('button', { name: 'Paste code' }));
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledWith(profile));
    expect(codeField().value).toBe('123456');
    expect(verifyCalls(calls).map((call) => call.body)).toEqual([{ phone: SERVICE_PHONE, code: '123456' }]);
  });

  it.each([
    ['only five digits', () => Promise.resolve('Code: 12345'), 'No 6-digit code on the clipboard. Tap “Copy code” in WhatsApp first.'],
    [
      'an unreadable clipboard',
      () => Promise.reject(new DOMException('Denied', 'NotAllowedError')),
      'Couldn’t read the clipboard. Type or paste the code instead.',
    ],
  ])('pasting %s shows its error and verifies nothing', async (_name, readText: () => Promise<string>, text) => {
    stubClipboard(readText);
    const { calls } = showCodeStep();
    fireEvent.click(screen.getByRole('button', { name: 'Paste code' }));
    await expectAlert(text);
    // A failed paste leaves the field empty instead of filling in part of a code.
    expect(codeField().value).toBe('');
    expect(verifyCalls(calls)).toEqual([]);
  });

  it('"Use another number" forgets the pending code and returns to the phone step with the number kept', async () => {
    showCodeStep(service({ verify: { status: 400, body: { error: 'Wrong code.' } } }));
    typeInto(codeField(), '000000');
    await screen.findByText('Wrong code.');
    fireEvent.click(screen.getByRole('button', { name: 'Use another number' }));
    // The number offered again is the one the service returned, with its country prefix, because
    // that is what the pending login held.
    expect(screen.getByLabelText<HTMLInputElement>('Phone number').value).toBe(SERVICE_PHONE);
    // The message about the wrong code must not follow to the phone step.
    expect(screen.getByRole('alert').textContent).toBe('');
    expect(localStorage.getItem(PENDING_LOGIN_KEY)).toBeNull();
  });

  it('"Resend code" starts again with the service’s number once the countdown is over', async () => {
    // A minute is past the 30 s wait but still recent enough to resume, so the resend button is
    // there from the first render.
    localStorage.setItem(PENDING_LOGIN_KEY, JSON.stringify({ phone: SERVICE_PHONE, sentAt: Date.now() - 60_000 }));
    const { calls } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Resend code' }));
    // A new code starts the countdown afresh at its full length.
    expect(await screen.findByText('Resend in 30s')).toBeTruthy();
    expect(calls).toEqual([{ method: 'POST', path: '/api/auth/start', body: { phone: SERVICE_PHONE } }]);
  });
});
