/*
 * Tests the interests screen by rendering the whole signed-in app at its address, with the network
 * replaced by a fake. Each test calls start, optionally with its own answers and profile fields,
 * then works the screen through roles, labels and test ids. The checks cover both what is drawn
 * and what leaves the app: requests made, profiles handed up and errors logged. Since the library
 * arrives asynchronously, tests that depend on its items wait for a row to show them first.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Profile } from '../account/profile';
import { SignedInApp } from '../app/SignedInApp';
import { setLanguage } from '../core/i18n';
import { webPlatform } from '../device/native/platform';
import { expectConsoleError } from '../test/consoleErrors';
import { installFakeFetch, type FakeAnswer, type FakeCall } from '../test/fakeFetch';
import { changesPage, serverItem } from '../test/items';
import { makeProfile } from '../test/profiles';

/** The interests screen in the signed-in app, over a library of four plimos. */
function start(answer: (call: FakeCall) => FakeAnswer | undefined = () => undefined, profile: Partial<Profile> = {}) {
  // Set before rendering, so the app starts on the interests screen without any navigation.
  window.history.replaceState(null, '', '/app/interests');
  // Three Knitting items with 3 + 2 opens and one Finance item with 1. Item c is given no opens,
  // which makes it the "1 of 4" never opened in the learned lines.
  const library = [
    serverItem('a', { category: 'Knitting', opens: 3 }),
    serverItem('b', { category: 'Knitting', opens: 2 }),
    serverItem('c', { category: 'Knitting' }),
    serverItem('d', { category: 'Finance', opens: 1 }),
  ];
  const network = installFakeFetch((call) => {
    // The test's own answer wins, and undefined falls through to the defaults below. A test
    // therefore only spells out the calls it cares about.
    const own = answer(call);
    if (own) return own;
    if (call.path.startsWith('/api/items/changes')) {
      // The library is served only to the request ending in after=0. Later requests for changes
      // get an empty page, so the items are not delivered again.
      return { status: 200, body: changesPage('1', { items: call.path.endsWith('after=0') ? library : [] }) };
    }
    if (call.path === '/api/buddies') return { status: 200, body: { buddies: [], incoming: [], outgoing: [] } };
    if (call.path === '/api/reminders') return { status: 200, body: { reminders: [], deliveryEnabled: true } };
    if (call.path === '/api/alerts') return { status: 200, body: { alerts: [] } };
    return { status: 200, body: {} };
  });
  const onProfileChange = vi.fn();
  // The profile fields of the test are spread last, so they replace these defaults whole: a
  // customCategories given by a test drops both Knitting and Pottery unless it names them.
  render(
    <SignedInApp
      profile={makeProfile({ interests: ['Knitting'], topics: ['lã'], customCategories: ['Knitting', 'Pottery'], ...profile })}
      platform={webPlatform}
      onCreate={vi.fn()}
      onSignOut={vi.fn()}
      onEditProfile={vi.fn()}
      onProfileChange={onProfileChange}
    />,
  );
  return { ...network, onProfileChange };
}

const rows = () => screen.getAllByTestId('interest-row');
/**
 * The cast hides that find may give undefined. Reading a missing row then throws, which inside
 * waitFor simply means another try.
 */
const rowOf = (name: string) => rows().find((row) => row.dataset.category === name) as HTMLElement;

// Loads the screen's module once, before the first test, so the loading time does not count
// against a test's waits.
beforeAll(() => import('./InterestsScreen'));
beforeEach(() => setLanguage('en'));
afterEach(() => {
  // Unmounts the app before the globals are restored, so it is not left running against the real
  // ones.
  cleanup();
  vi.unstubAllGlobals();
});

describe('the interests screen', () => {
  it('lists every category by weight, with its bar, counts and what was learned', async () => {
    start();
    const heading = await screen.findByRole('heading', { level: 1, name: 'What Plimos has learned about you.' });
    // The focus moves once the screen's effects have run, which may come after it is drawn.
    await waitFor(() => expect(document.activeElement).toBe(heading));
    // The heading can be there before the library is, so the counts are awaited before any order
    // or bar is checked.
    await waitFor(() => expect(rowOf('Knitting').textContent).toContain('3 saved'));
    // Knitting: 3 + 5 × 0.6 + 2 = 8; Finance 1.6; then the rest in the order of the categories.
    expect(
      rows()
        .map((row) => row.dataset.category)
        .slice(0, 4),
    ).toEqual(['Knitting', 'Finance', 'Tech & AI', 'Food & Drink']);
    // Pottery is neither picked, saved nor opened, so its weight is 0, and as a category of the
    // person's own it comes after the built-in ones.
    expect(rows().at(-1)?.dataset.category).toBe('Pottery');
    const bar = (name: string) => (rowOf(name).querySelector('.interest__fill') as HTMLElement).style.width;
    // Bars are relative to the heaviest category: Knitting's 8 fills the bar, Finance's 1.6 / 8
    // gives 20%, and Sport with no weight gets 0%.
    expect([bar('Knitting'), bar('Finance'), bar('Sport')]).toEqual(['100%', '20%', '0%']);
    expect(rowOf('Knitting').textContent).toContain('Picked');
    expect(rowOf('Knitting').textContent).toContain('3 saved · 5 opens');
    expect(rowOf('Finance').textContent).not.toContain('Picked');
    expect(rowOf('Finance').textContent).toContain('1 saved · 1 open');
    // textContent runs the lines together with nothing between them, hence the join on an empty
    // string.
    expect(screen.getByTestId('interests-learned').textContent).toBe(
      [
        '— You told us you’re into Knitting, especially #lã.',
        '— You save most about Knitting (3 items).',
        '— Knitting is also what you reopen most.',
        '— 1 of 4 saved items were never opened. They’ll resurface in your digest.',
      ].join(''),
    );
    expect(screen.getByText('Weights update every time you save, open or ask about something.')).toBeTruthy();
  });

  it('offers a delete button for the person’s own categories only, and the switches stay while the app does', async () => {
    start();
    await waitFor(() => expect(rowOf('Knitting').textContent).toContain('3 saved'));
    // queryByRole gives null when nothing matches, where getByRole would throw before the check.
    expect(within(rowOf('Finance')).queryByRole('button', { name: /Delete/ })).toBeNull();
    const remove = within(rowOf('Pottery')).getByRole('button', { name: 'Delete category Pottery' });
    expect(remove.getAttribute('title')).toBe('Delete “Pottery” (its items go back to Plimos’ category)');

    const digest = within(rowOf('Finance')).getByRole('switch', { name: 'Finance in digest' });
    expect(digest.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(digest);
    // Checked without waiting, so the switch has to flip as part of the click itself.
    expect(digest.getAttribute('aria-checked')).toBe('false');
    expect(rowOf('Finance').classList).toContain('interest--muted');

    // Away and back: the switch is as it was left.
    fireEvent.click(screen.getAllByRole('button', { name: 'Library' })[0] as HTMLElement);
    fireEvent.click(screen.getAllByRole('button', { name: 'Interests' })[0] as HTMLElement);
    await screen.findByTestId('interests-view');
    // The row is looked up afresh, because the element held from before the navigation may no
    // longer be in the document.
    expect(within(rowOf('Finance')).getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  it('deletes a category on the service with its name encoded, and takes in the profile it answers', async () => {
    const after = makeProfile({ customCategories: ['Knitting'] });
    const { calls, onProfileChange } = start((call) => (call.method === 'DELETE' ? { status: 200, body: { profile: after } } : undefined), {
      customCategories: ['Knitting', 'Casa/Jardim & Co'],
    });
    await screen.findByTestId('interests-view');
    // The name holds a slash, spaces and an ampersand on purpose. Left as it is, the slash would
    // split the path into another segment; encoded, it becomes %2F, the spaces %20 and the
    // ampersand %26.
    fireEvent.click(within(rowOf('Casa/Jardim & Co')).getByRole('button', { name: 'Delete category Casa/Jardim & Co' }));
    await waitFor(() => expect(onProfileChange).toHaveBeenCalledWith(after));
    expect(calls.filter((call) => call.method === 'DELETE').map((call) => call.path)).toEqual(['/api/categories/Casa%2FJardim%20%26%20Co']);
  });

  it('makes a category of the person’s own with no plimo, keeping the text when the service refuses', async () => {
    const log = expectConsoleError();
    // Read at each request, so setting it to false later changes the next answer while the same
    // app stays mounted.
    let refuse = true;
    const after = makeProfile({ customCategories: ['Knitting', 'Pottery', 'Ceramics'] });
    const { calls, onProfileChange } = start((call) => {
      if (call.method !== 'POST' || call.path !== '/api/categories') return undefined;
      return refuse ? { status: 400, body: { error: 'no' } } : { status: 200, body: { profile: after, item: null } };
    });
    await screen.findByTestId('interests-view');
    const field = screen.getByRole('textbox', { name: 'New category' });
    const create = screen.getByRole('button', { name: 'Create' });
    // Differs from the existing Pottery only in case and outer spaces, which must still count as a
    // duplicate. The message shows the typed text trimmed but keeps its case.
    fireEvent.change(field, { target: { value: ' pottery ' } });
    expect(screen.getByText('You already have “pottery”.')).toBeTruthy();
    expect(create.hasAttribute('disabled')).toBe(true);

    fireEvent.change(field, { target: { value: '  Ceramics ' } });
    fireEvent.click(create);
    await waitFor(() => expect(log).toHaveBeenCalledWith('[plimos] Couldn’t create category:', expect.anything()));
    // The button has to be enabled again before the second click, since a click on a disabled
    // button does nothing.
    await waitFor(() => expect(create.hasAttribute('disabled')).toBe(false));
    // The field keeps the text exactly as typed, outer spaces included, although the name sent was
    // trimmed.
    expect(field).toHaveProperty('value', '  Ceramics ');
    refuse = false;
    fireEvent.click(create);
    await waitFor(() => expect(onProfileChange).toHaveBeenCalledWith(after));
    expect(field).toHaveProperty('value', '');
    // One request for the refused try and one for the accepted one, with the same body. The
    // duplicate typed earlier sent nothing, and the null itemId means no plimo is filed under the
    // new category.
    expect(calls.filter((call) => call.path === '/api/categories').map((call) => call.body)).toEqual([
      { name: 'Ceramics', itemId: null },
      { name: 'Ceramics', itemId: null },
    ]);
  });

  it('only logs a refused delete, and the button can be pressed again', async () => {
    const log = expectConsoleError();
    const { onProfileChange } = start((call) => (call.method === 'DELETE' ? { status: 500, body: { error: 'down' } } : undefined));
    await screen.findByTestId('interests-view');
    const remove = within(rowOf('Pottery')).getByRole('button', { name: 'Delete category Pottery' });
    fireEvent.click(remove);
    await waitFor(() => expect(log).toHaveBeenCalledWith('[plimos] Couldn’t delete category:', expect.anything()));
    await waitFor(() => expect(remove.hasAttribute('disabled')).toBe(false));
    // Checked after the button is enabled again, when the failed attempt is over. The person's
    // categories must not change on a refusal.
    expect(onProfileChange).not.toHaveBeenCalled();
  });

  it('keeps “Personal” of captures without a delete button unless the person made it theirs', async () => {
    // Replaces the four-item library with a single note filed under Personal, a category this
    // profile does not list as its own.
    start((call) =>
      call.path.endsWith('after=0')
        ? { status: 200, body: changesPage('1', { items: [serverItem('n', { category: 'Personal', origin_kind: 'note' })] }) }
        : undefined,
    );
    await waitFor(() => expect(rowOf('Personal')).toBeTruthy());
    expect(within(rowOf('Personal')).queryByRole('button', { name: /Delete/ })).toBeNull();
    // Takes the first app down before the second starts. With both in the document, the row lookup
    // could find a row of the wrong one.
    cleanup();
    // The default library has no Personal item, so this time the row comes from the profile's own
    // categories alone, and with it the delete button.
    start(undefined, { customCategories: ['Personal'] });
    await screen.findByTestId('interests-view');
    expect(within(rowOf('Personal')).getByRole('button', { name: 'Delete category Personal' })).toBeTruthy();
  });
});
