/*
 * Drives the onboarding card through the rendered page against a fake network and checks headings,
 * pressed states and request bodies. `showCard` installs the fake fetch, renders the card and
 * returns the recorded calls together with the callback spies. The helpers find elements by role
 * and accessible name, so the English or Portuguese texts are part of what is tested. Separate
 * groups follow the first run, the editor and the language choice, which must leave the interface
 * alone until a save succeeds.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLanguage, setLanguage } from '../core/i18n';
import { fixedCategories } from '../core/item';
import { installFakeFetch, type FakeCall, type FakeHandler } from '../test/fakeFetch';
import { makeProfile } from '../test/profiles';
import { OnboardingScreen } from './OnboardingScreen';
import type { Profile } from './profile';

/**
 * The own name is blank and the invited name is set, so the greeting and the name field have to
 * fall back to the invitation. Overrides are spread last and win.
 */
const newMember = (overrides: Partial<Profile> = {}) =>
  makeProfile({ name: '', invitedName: 'Maria Silva', onboarded: false, interests: [], topics: [], ...overrides });

/** The service saving whatever it is sent. */
const savesAll: FakeHandler = (call) => ({
  status: 200,
  body: { profile: makeProfile({ ...(call.body as Partial<Profile>), onboarded: true }) },
});

/**
 * `onCancel` is left out entirely on a first run, not passed as undefined, because the card shows
 * Cancel only when the prop exists.
 */
function showCard(profile: Profile | null, { editing = false, handler = savesAll } = {}) {
  const network = installFakeFetch(handler);
  const callbacks = { onDone: vi.fn(), onCancel: vi.fn(), onPrivacy: vi.fn() };
  render(
    <OnboardingScreen
      profile={profile}
      editing={editing}
      onDone={callbacks.onDone}
      {...(editing ? { onCancel: callbacks.onCancel } : {})}
      onPrivacy={callbacks.onPrivacy}
    />,
  );
  return { ...network, ...callbacks };
}

/**
 * `getByRole` throws unless exactly one button matches, so each click also asserts that the label
 * is on the page once.
 */
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const heading = () => screen.getByRole('heading', { level: 1 }).textContent;
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');
const puts = (calls: FakeCall[]) => calls.filter((call) => call.method === 'PUT');

/**
 * The text appears only after the failed call has settled and the card has rendered again, hence
 * the wait.
 */
async function expectAlert(text: string) {
  await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(text));
}

beforeEach(() => setLanguage('en'));
afterEach(cleanup);

describe('first onboarding', () => {
  it.each([
    ['the first word of the invited name', newMember(), 'Welcome, Maria 👋'],
    ['the first word of the trimmed name', newMember({ name: '  João Pedro ' }), 'Welcome, João 👋'],
    ['no name at all', newMember({ invitedName: '' }), 'Welcome 👋'],
    ['no profile', null, 'Welcome 👋'],
  ])('greets with %s, without a progress mark', (_name, profile, title) => {
    showCard(profile);
    expect(heading()).toBe(title);
    expect(screen.queryByRole('img', { name: /Step/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('walks through the steps and saves every field with the name trimmed', async () => {
    const { calls, onDone, onPrivacy } = showCard(newMember());
    click('Let’s go');

    expect(screen.getByRole('img', { name: 'Step 1 of 3' })).toBeTruthy();
    const name = screen.getByLabelText<HTMLInputElement>('Your name');
    expect(name.value).toBe('Maria Silva');
    expect(document.activeElement).toBe(name);
    // Three spaces trim to nothing, so both ways forward, the button and Enter, must leave the
    // card on this step.
    fireEvent.change(name, { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: 'Continue' })).toHaveProperty('disabled', true);
    fireEvent.keyDown(name, { key: 'Enter' });
    expect(heading()).toBe('The basics');
    fireEvent.change(name, { target: { value: ' Maria Sousa ' } });
    fireEvent.keyDown(name, { key: 'Enter' });

    expect(screen.getByRole('img', { name: 'Step 2 of 3' })).toBeTruthy();
    const toggles = within(screen.getByRole('group', { name: 'What are you into?' })).getAllByRole('button');
    expect(toggles.map((toggle) => toggle.textContent)).toEqual([...fixedCategories]);
    // The button changes its label along with its state, so it is found under the refusal text
    // until one interest is chosen.
    const stuck = screen.getByRole('button', { name: 'Pick at least one' });
    expect(stuck).toHaveProperty('disabled', true);
    fireEvent.click(stuck);
    expect(heading()).toBe('What are you into?');
    // On, off and on again: the second click has to empty the list and block the button, and the
    // third leaves Sport first in the saved order.
    click('Sport');
    expect(pressed('Sport')).toBe('true');
    click('Sport');
    expect(screen.getByRole('button', { name: 'Pick at least one' })).toBeTruthy();
    click('Sport');
    click('Finance');
    click('Continue');

    expect(screen.getByRole('img', { name: 'Step 3 of 3' })).toBeTruthy();
    expect(pressed('08:00')).toBe('true');
    click('No digest');
    expect([pressed('08:00'), pressed('No digest')]).toEqual(['false', 'true']);
    click('Your data & account');
    expect(onPrivacy).toHaveBeenCalledTimes(1);
    click('Open my library');

    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // `pt` is sent although the interface is English: the language travels in the draft, and no
    // language button was pressed here.
    expect(puts(calls)).toEqual([
      {
        method: 'PUT',
        path: '/api/me',
        body: { name: 'Maria Sousa', language: 'pt', interests: ['Sport', 'Finance'], topics: [], digestTime: 'off' },
      },
    ]);
    expect(onDone.mock.calls[0]?.[0]).toMatchObject({ name: 'Maria Sousa', onboarded: true });
    // A successful save leaves the button busy, so nothing can be sent again while the parent
    // replaces the card.
    expect(screen.getByRole('button', { name: 'Saving…' })).toHaveProperty('disabled', true);
  });

  it('adds topics as they are typed, on leaving the field, on Enter and with "Add"', () => {
    showCard(newMember({ interests: ['Sport'] }));
    click('Let’s go');
    click('Continue');
    const field = screen.getByLabelText<HTMLInputElement>('Anything more specific? (optional)');
    const chips = () => screen.queryAllByRole('listitem').map((chip) => chip.textContent);

    // Text before the last comma becomes chips, in lower case with one `#`, and the rest stays in
    // the field. Here two topics are taken and `Sourdough` waits until the field is left.
    fireEvent.change(field, { target: { value: '#Running, solar,  Sourdough' } });
    expect(chips()).toEqual(['#running', '#solar']);
    expect(field.value).toBe('Sourdough');
    expect(field.placeholder).toBe('Add another');
    fireEvent.blur(field);
    expect(chips()).toEqual(['#running', '#solar', '#sourdough']);
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();

    field.focus();
    fireEvent.change(field, { target: { value: 'Jazz' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // `solar` is already a chip, so it is not added twice; `bread` stays in the field as the
    // remainder until "Add" takes it.
    fireEvent.change(field, { target: { value: 'solar, bread' } });
    click('Add');
    expect(chips()).toEqual(['#running', '#solar', '#sourdough', '#jazz', '#bread']);
    expect(document.activeElement).toBe(field);

    click('Remove solar');
    expect(chips()).toEqual(['#running', '#sourdough', '#jazz', '#bread']);
    expect(document.activeElement).toBe(field);
  });
});

describe('editing', () => {
  // 12:30 is not among the offered digest times, and the name has outer spaces that the save must
  // trim.
  const member = makeProfile({ name: ' Ana Sousa ', interests: ['Finance'], topics: ['solar'], digestTime: '12:30' });

  it('opens on the basics and "Save changes" sends every field, a time outside the options included', async () => {
    const { calls, onDone } = showCard(member, { editing: true });
    expect(heading()).toBe('The basics');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    click('Interests & schedule');
    expect(pressed('Finance')).toBe('true');
    click('Continue');
    // No option matches 12:30, so none is pressed; the card must not quietly select another time.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    click('Back');
    click('Back');
    expect(heading()).toBe('The basics');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    click('Save changes');
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(puts(calls).map((call) => call.body)).toEqual([
      { name: 'Ana Sousa', language: 'pt', interests: ['Finance'], topics: ['solar'], digestTime: '12:30' },
    ]);
  });

  it('shows a refused save’s text unchanged and lets the person try again', async () => {
    // The handler reads this variable at every call, so changing it later turns the next answer
    // into a success without rendering again.
    let refuse = true;
    const { calls, onDone } = showCard(member, {
      editing: true,
      handler: (call) => (refuse ? { status: 400, body: { error: 'O nome é demasiado longo.' } } : savesAll(call)),
    });
    click('Save changes');
    await expectAlert('O nome é demasiado longo.');
    expect(onDone).not.toHaveBeenCalled();
    refuse = false;
    click('Save changes');
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // Two requests prove that the guard against double saving is released after a failure.
    expect(puts(calls)).toHaveLength(2);
  });
});

describe('the language', () => {
  // Runs after the file-wide hook that sets English, so Portuguese is in force for this group.
  beforeEach(() => setLanguage('pt'));

  it('stays as it was after choosing English and going back', () => {
    const { calls } = showCard(newMember({ invitedName: 'Ana' }));
    click('Vamos lá');
    click('English');
    // The pressed state follows the draft alone; the labels clicked next are still Portuguese.
    expect(pressed('English')).toBe('true');
    click('Voltar');
    expect(heading()).toBe('Boas-vindas, Ana 👋');
    expect(currentLanguage()).toBe('pt');
    expect(calls).toEqual([]);
  });

  it('stays as it was after choosing English and cancelling the editor', () => {
    const { calls, onCancel } = showCard(makeProfile({ interests: ['Sport'] }), { editing: true });
    click('English');
    click('Cancelar');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(currentLanguage()).toBe('pt');
    expect(calls).toEqual([]);
  });

  it('keeps the example topics in English', () => {
    showCard(makeProfile({ interests: ['Sport'] }), { editing: true });
    click('Interesses e horário');
    expect(screen.getByLabelText<HTMLInputElement>('Algo mais específico? (opcional)').placeholder).toBe('e.g. running, solar, sourdough');
  });
});
