/*
 * Checks the frame around the signed-in views: which section is current, the header and tab bar,
 * the account menu, the assistant launchers and the toasts. Rules and small components are called
 * or rendered alone, while flows that cross views go through `start`, which mounts the whole
 * `SignedInApp` against a fake service with one item. Elements are mostly found by their English
 * accessible names, so the language is set before each test. The menu's entries and the notices'
 * entries are lazy modules: the first is awaited on opening, the second loaded before the toast
 * tests.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n';
import { webPlatform } from '../../device/native/platform';
import { installFakeFetch } from '../../test/fakeFetch';
import { changesPage, serverItem, savedItem } from '../../test/items';
import { makeProfile } from '../../test/profiles';
import type { Profile } from '../../account/profile';
import { SignedInApp } from '../SignedInApp';
import { AppHeader, TabBar } from './AppHeader';
import { loadNoticeEntries, Notices } from './Notices';
import { accountInitial, activeTab, pendingInvites, showsFloatingAssistant } from './sectionTabs';
import { followToast, type Toast } from './toast';
import { installDialogStandIn } from '../../tasks/test/dialog';

/**
 * Sets the address before rendering, so the app starts at `path`. The fake service gives the item
 * only to a changes request ending in `after=0`; a later one, such as `after=1`, gets an empty
 * page. Paths not listed here answer 200 with an empty object.
 */
function start(profile: Partial<Profile> = {}, path = '/app/') {
  window.history.replaceState(null, '', path);
  installFakeFetch((call) =>
    call.path.startsWith('/api/items/changes')
      ? {
          status: 200,
          body: changesPage('1', { items: call.path.endsWith('after=0') ? [serverItem('a', { title: 'Fado in Alfama' })] : [] }),
        }
      : call.path === '/api/buddies'
        ? { status: 200, body: { buddies: [], incoming: [], outgoing: [] } }
        : call.path === '/api/reminders'
          ? { status: 200, body: { reminders: [], deliveryEnabled: false } }
          : call.path === '/api/alerts'
            ? { status: 200, body: { alerts: [] } }
            : { status: 200, body: {} },
  );
  // The spies are returned so a test can check what the app asked of its owner.
  const props = { onCreate: vi.fn(), onSignOut: vi.fn(), onEditProfile: vi.fn(), onProfileChange: vi.fn() };
  render(<SignedInApp profile={makeProfile(profile)} platform={webPlatform} {...props} />);
  return props;
}

/**
 * The button and the menu share the name "Account", so the role tells them apart. Both are
 * functions because the elements have to be looked up afresh after each change.
 */
const accountButton = () => screen.getByRole('button', { name: 'Account' });
const menu = () => screen.getByRole('group', { name: 'Account' });
/** The menu's entries load on the first opening. */
const openMenu = async () => {
  // The click toggles, so the menu must be closed when this is called; on an open menu it would
  // close it and the wait below would fail.
  fireEvent.click(accountButton());
  return screen.findByRole('group', { name: 'Account' });
};
/**
 * Lets one animation frame pass inside `act`, so state changed in that frame is rendered before
 * the next check.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

beforeEach(() => {
  setLanguage('en');
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
});
// Removes the last render; a leftover one would give the single-match queries two results, and an
// open menu would keep its key listener on the document.
afterEach(cleanup);

describe('frame rules', () => {
  // Views without a tab of their own count under a parent section, as an item does under the
  // library. `null` matches no tab, so none is marked. `as const` keeps the names as literal
  // types, which `activeTab` needs.
  it.each([
    ['library', 'library'],
    ['item', 'library'],
    ['feed', 'feed'],
    ['buddy', 'buddies'],
    ['shared', 'buddies'],
    ['buddylink', 'buddies'],
    ['whatsapp', null],
  ] as const)('the %s view makes %s the current section', (view, tab) => {
    expect(activeTab(view)).toBe(tab);
  });

  it('counts waiting invitations, takes the initial of the name, and keeps the assistant off some views', () => {
    // `null` stands for no buddies data and counts as 0. In the second call only `incoming` has
    // entries, so its two give 2.
    expect(pendingInvites(null)).toBe(0);
    expect(
      pendingInvites({
        buddies: [],
        incoming: [
          { id: '1', name: 'A' },
          { id: '2', name: 'B' },
        ],
        outgoing: [],
      }),
    ).toBe(2);
    // Blanks are trimmed before the first letter is taken: "  ana" gives "A", a name of blanks
    // alone falls back to "?", and an accent survives the capital.
    expect([accountInitial('  ana'), accountInitial('   '), accountInitial('élio')]).toEqual(['A', '?', 'É']);
    expect(showsFloatingAssistant('feed', false)).toBe(true);
    expect(showsFloatingAssistant('library', true)).toBe(false);
    // The item and chat views are refused with the same `false` that lets the feed through, so
    // here the view alone decides.
    expect(showsFloatingAssistant('item', false)).toBe(false);
    expect(showsFloatingAssistant('whatsapp', false)).toBe(false);
  });
});

describe('sections', () => {
  it('marks the current section in the header and the tab bar, and badges the buddies with waiting invites', () => {
    const onGo = vi.fn();
    render(
      <>
        <AppHeader view="shared" invites={3} phoneShell onGo={onGo} onAssistant={vi.fn()} onInstall={vi.fn()} account={null} />
        <TabBar view="shared" invites={3} onGo={onGo} />
      </>,
    );
    const navs = screen.getAllByRole('navigation', { name: 'Sections' });
    expect(navs).toHaveLength(2);
    for (const nav of navs) {
      // The name joins the label, the space drawn between them and the badge's `aria-label`; the
      // visible digit is not read separately.
      const buddies = within(nav).getByRole('button', { name: 'Buddies 3 pending invites' });
      expect(buddies.getAttribute('aria-current')).toBe('page');
      expect(within(nav).getByRole('button', { name: 'Library' }).getAttribute('aria-current')).toBeNull();
      // The current section's icon is filled and the others are outlined, a second mark beside
      // `aria-current`.
      expect(buddies.querySelector('[data-surface]')?.getAttribute('fill')).toBe('currentColor');
      expect(within(nav).getByRole('button', { name: 'Feed' }).querySelector('[data-surface]')?.getAttribute('fill')).toBe('none');
    }
    // Matches come in document order, so index 1 is the tab bar.
    fireEvent.click(within(navs[1] as HTMLElement).getByRole('button', { name: 'Feed' }));
    expect(onGo).toHaveBeenCalledWith('feed');
    // `phoneShell` is set above, which leaves the install button out.
    expect(screen.queryByRole('button', { name: 'Install Plimos' })).toBeNull();
  });

  it('has no current section in the assistant chat and no badge without invites', () => {
    render(<TabBar view="whatsapp" invites={0} onGo={vi.fn()} />);
    expect(screen.getAllByRole('button').filter((button) => button.getAttribute('aria-current'))).toHaveLength(0);
    // A string name must match in full, so finding plain "Buddies" proves there is no badge text.
    expect(screen.getByRole('button', { name: 'Buddies' })).toBeTruthy();
  });

  it('going to the feed and back keeps the library’s search', async () => {
    start();
    fireEvent.change(await screen.findByRole('searchbox'), { target: { value: 'fado' } });
    fireEvent.click(screen.getByRole('button', { name: 'Find' }));
    // The header and the tab bar have the same navigation name; the first match is used for both
    // trips.
    const [header] = screen.getAllByRole('navigation', { name: 'Sections' });
    fireEvent.click(within(header as HTMLElement).getByRole('button', { name: 'Feed' }));
    expect(await screen.findByRole('heading', { level: 1, name: /Your buddies’ plimos\./ })).toBeTruthy();
    fireEvent.click(within(header as HTMLElement).getByRole('button', { name: 'Library' }));
    expect(screen.getByRole('heading', { level: 1, name: 'See if this is it.' })).toBeTruthy();
    // The box still holds the text after the feed replaced the library view, so the search has to
    // live outside what is unmounted.
    expect(screen.getByRole<HTMLInputElement>('searchbox').value).toBe('fado');
  });
});

describe('account menu', () => {
  it('shows the initial, opens with who is signed in, and signs out here or everywhere through onSignOut', async () => {
    const { onSignOut } = start({ name: 'ana Ribeiro', phone: '+351 912 000 000' });
    await screen.findByText('Fado in Alfama');
    expect(accountButton().textContent).toBe('A');
    expect(accountButton().getAttribute('aria-expanded')).toBe('false');
    await openMenu();
    expect(accountButton().getAttribute('aria-expanded')).toBe('true');
    expect(menu().textContent).toContain('ana Ribeiro');
    expect(menu().textContent).toContain('+351 912 000 000');
    expect(within(menu()).getByRole('link', { name: 'Privacy policy' }).getAttribute('target')).toBe('_blank');
    expect(within(menu()).queryByRole('button', { name: 'Admin workspace' })).toBeNull();
    fireEvent.click(within(menu()).getByRole('button', { name: 'Sign out' }));
    // No argument at all may arrive: if the click event were passed through, it would be taken as
    // a truthy `everywhere`.
    expect(onSignOut).toHaveBeenCalledWith();
    expect(screen.queryByRole('group', { name: 'Account' })).toBeNull();
    // Signing out closed the menu, so the toggle in `openMenu` opens it again.
    fireEvent.click(within(await openMenu()).getByRole('button', { name: 'Sign out on all devices' }));
    expect(onSignOut).toHaveBeenLastCalledWith(true);
  });

  it('moves focus into the menu; Escape closes it and gives focus back to the button', async () => {
    start();
    await screen.findByText('Fado in Alfama');
    await openMenu();
    // The name and phone above are plain text, so the first button or link is the profile entry.
    expect(document.activeElement?.textContent).toBe('Edit profile & interests');
    // The key is fired on the focused entry and bubbles to the document, where `AccountMenu`
    // listens.
    fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });
    expect(screen.queryByRole('group', { name: 'Account' })).toBeNull();
    expect(document.activeElement).toBe(accountButton());
  });

  it('closes on a press behind it and before opening the profile editor; admins see their workspace', async () => {
    // An empty name gives "?" on the button, and `isOwner` without `isAdmin` is enough for the
    // workspace entry.
    const { onEditProfile } = start({ name: '', isOwner: true });
    await screen.findByText('Fado in Alfama');
    expect(accountButton().textContent).toBe('?');
    expect(within(await openMenu()).getByRole('button', { name: 'Admin workspace' })).toBeTruthy();
    // The layer behind the menu is hidden from assistive technology, so no role query finds it and
    // the class is used.
    fireEvent.click(document.querySelector('.account__layer') as Element);
    expect(screen.queryByRole('group', { name: 'Account' })).toBeNull();
    fireEvent.click(within(await openMenu()).getByRole('button', { name: 'Edit profile & interests' }));
    expect(onEditProfile).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('group', { name: 'Account' })).toBeNull();
  });

  it('opens the install and notifications dialog from the menu and the install button, and closes it with Escape', async () => {
    installDialogStandIn();
    start();
    await screen.findByText('Fado in Alfama');
    fireEvent.click(within(await openMenu()).getByRole('button', { name: 'Install & notifications' }));
    const dialog = await screen.findByRole('dialog', { name: /Your saved world\./ });
    // A browser reports Escape on a modal dialog as a `cancel` event, so that event is fired
    // rather than a key.
    fireEvent(dialog, new Event('cancel', { cancelable: true }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Install Plimos' }));
    expect(await screen.findByRole('dialog', { name: /Your saved world\./ })).toBeTruthy();
  });
});

describe('assistant launchers', () => {
  beforeEach(installDialogStandIn);

  it('the library has the header button; other sections the floating one; the item screen neither', async () => {
    start();
    // Scoped to the header, because the floating launcher has the same name.
    const headerButton = within(document.querySelector('.app-header') as HTMLElement).getByRole('button', { name: 'Assistant' });
    expect(headerButton.getAttribute('aria-haspopup')).toBe('dialog');
    fireEvent.click(headerButton);
    const dialog = await screen.findByRole('dialog', { name: 'Assistant' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close assistant' }));
    // The dialog is checked for only after a frame, not straight after the press.
    await nextFrame();
    expect(screen.queryByRole('dialog')).toBeNull();

    const [header] = screen.getAllByRole('navigation', { name: 'Sections' });
    fireEvent.click(within(header as HTMLElement).getByRole('button', { name: 'Feed' }));
    expect(within(document.querySelector('.app-header') as HTMLElement).queryByRole('button', { name: 'Assistant' })).toBeNull();
    // The header has none now, so the single match is the floating launcher.
    expect(screen.getAllByRole('button', { name: 'Assistant' })).toHaveLength(1);
    fireEvent.click(within(header as HTMLElement).getByRole('button', { name: 'Library' }));
    fireEvent.click(screen.getByRole('button', { name: 'Fado in Alfama' }));
    // `AppHeader` draws its launcher only for the library and the floating one is refused for an
    // item, so nothing is left.
    expect(screen.queryAllByRole('button', { name: 'Assistant' })).toHaveLength(0);
  });
});

describe('toasts', () => {
  // The notices' entries load while the page is idle; once loaded they show at once.
  beforeAll(() => loadNoticeEntries());

  const targets = () => ({ openRoute: vi.fn(), openItem: vi.fn() });

  // Each row holds a toast's target, the expected `openRoute` arguments and the expected item id;
  // `null` means that call must not happen. The first two rows also carry an `itemId`, to show
  // that a share or the buddies win over it.
  it.each([
    ['a shared item before an item', { shareId: 's1', itemId: 'i1' }, ['shared', 's1'], null],
    ['the buddies', { buddies: true as const, itemId: 'i1' }, ['buddies'], null],
    ['an item', { itemId: 'i1' }, null, 'i1'],
    ['nothing', {}, null, null],
  ])('a tapped toast leads to %s', (_name, target, route, item) => {
    const to = targets();
    followToast({ head: 'Head', title: 'Title', ...target }, to);
    if (route) expect(to.openRoute).toHaveBeenCalledWith(...route);
    else expect(to.openRoute).not.toHaveBeenCalled();
    if (item) expect(to.openItem).toHaveBeenCalledWith(item);
    else expect(to.openItem).not.toHaveBeenCalled();
  });

  it('"Dismiss" only clears; a tap elsewhere follows; the undo notice names the item and undoes', () => {
    const toast: Toast = { head: 'Buddy invite', title: 'Rui wants to share', buddies: true };
    const handlers = { onUndo: vi.fn(), onDismissToast: vi.fn(), onFollowToast: vi.fn() };
    // With the module already loaded, `Notices` draws the entries in the same render, so the
    // queries below need no waiting.
    render(<Notices undo={{ item: savedItem('x'), idx: 0, reminders: [] }} toast={toast} {...handlers} />);
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(handlers.onDismissToast).toHaveBeenCalledTimes(1);
    expect(handlers.onFollowToast).not.toHaveBeenCalled();
    // The press lands on the title's text and bubbles to the button around it, which hands over
    // the whole toast.
    fireEvent.click(screen.getByText('Rui wants to share'));
    expect(handlers.onFollowToast).toHaveBeenCalledWith(toast);
    expect(screen.getByTestId('undo-notice').textContent).toContain('Discarded “Title x”');
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(handlers.onUndo).toHaveBeenCalledTimes(1);
  });
});
