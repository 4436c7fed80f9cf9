/*
 * Exercises the buddies view, a buddy page and an opened invite link through what a person sees
 * and presses. A fake fetch stands in for the service, so the real request code runs and the tests
 * can check methods, paths and bodies. Each test installs its own answers before rendering,
 * because the page and the link view send a request as soon as they mount. Answers arrive
 * asynchronously, hence the waiting queries after a render or a click.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../core/i18n';
import { installFakeFetch, type FakeAnswer, type FakeCall } from '../test/fakeFetch';
import { serverItem } from '../test/items';
import { BuddiesScreen } from './BuddiesScreen';
import { BuddyLinkView } from './BuddyLinkView';
import { BuddyPage } from './BuddyPage';
import type { BuddyList } from './records';

/**
 * The id and the number serve different requests: r1 appears in the removal path, the number in
 * the path that loads the shares.
 */
const ana = { id: 'r1', name: 'Ana Lima', phone: '+351911111111', sharedCount: 2 };
/**
 * One incoming invitation gives the accept and decline test exactly one button of each name.
 */
const list: BuddyList = { buddies: [ana], incoming: [{ id: 'r7', name: 'Eva' }], outgoing: [] };
/**
 * Builds a share whose item id differs from its own: s1 holds item i-s1. That lets the tests tell
 * which of the two ids a click passes on. Only sent shares carry a note.
 */
const share = (id: string, direction: 'sent' | 'received') => ({
  id,
  direction,
  note: direction === 'sent' ? 'Try this' : '',
  sharedAt: '2025-01-01T10:00:00.000Z',
  item: serverItem(`i-${id}`),
});
/**
 * Covers don't matter to these tests, so an empty element fills the required prop.
 */
const Cover = () => <span />;

// The queries look for English text, so the language must be fixed before each render.
beforeEach(() => setLanguage('en'));
afterEach(cleanup);

describe('the buddies view', () => {
  // Each row pairs the service's answer with the text expected on screen. An accepted invitation
  // gets a sentence built from the name, and its message is ignored; an invited one shows the
  // message itself.
  it.each([
    [{ status: 'accepted', name: 'Rui', message: 'ignored' }, 'You and Rui are now buddies 🎉'],
    [{ status: 'invited', message: 'If they’re on Plimos, they’ll see your invite.' }, 'If they’re on Plimos, they’ll see your invite.'],
  ])('an invitation answered %j says so, empties the field and reloads the list', async (answer, text) => {
    // Only the invitation path gets the row's answer; other requests receive an empty success.
    const network = installFakeFetch((call: FakeCall): FakeAnswer => ({ status: 200, body: call.path === '/api/buddies' ? answer : {} }));
    const onChanged = vi.fn();
    render(<BuddiesScreen buddies={list} onChanged={onChanged} onOpenBuddy={vi.fn()} />);
    const field = screen.getByLabelText<HTMLInputElement>('Phone number');
    fireEvent.change(field, { target: { value: ' 912 345 678 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Invite' }));
    expect(await screen.findByText(text)).toBeTruthy();
    // The number goes out exactly as typed, outer spaces included, so this view does not tidy it.
    expect(network.calls[0]).toEqual({ method: 'POST', path: '/api/buddies', body: { phone: ' 912 345 678 ' } });
    expect(field.value).toBe('');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('accepts an invitation, and shows a refusal on the status line', async () => {
    // Chosen by path, so within one render accepting succeeds and declining is refused with the
    // service's own error text.
    const network = installFakeFetch((call) =>
      call.path.endsWith('/accept') ? { status: 200, body: {} } : { status: 404, body: { error: 'That invite is gone.' } },
    );
    const onChanged = vi.fn();
    render(<BuddiesScreen buddies={list} onChanged={onChanged} onOpenBuddy={vi.fn()} />);
    expect(screen.getByText('wants to share plimos with you')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    // Waits for the acceptance to finish before declining, which keeps the two requests in the
    // order checked at the end.
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    expect(await screen.findByText('That invite is gone.')).toBeTruthy();
    expect(network.calls.map((call) => `${call.method} ${call.path}`)).toEqual(['POST /api/buddies/r7/accept', 'DELETE /api/buddies/r7']);
  });
});

describe('a buddy page', () => {
  it('filters the shares, and needs two taps to remove the buddy (leaving the button disarms it)', async () => {
    // The load is the only GET, so the other branch answers the removal.
    const network = installFakeFetch((call) =>
      call.method === 'GET'
        ? { status: 200, body: { buddy: { name: 'Ana Lima', phone: ana.phone }, shares: [share('s1', 'received'), share('s2', 'sent')] } }
        : { status: 200, body: {} },
    );
    const onRemoved = vi.fn();
    const onOpenItem = vi.fn();
    const onOpenShare = vi.fn();
    render(
      <BuddyPage
        phone={ana.phone}
        buddy={ana}
        buddyVersion={0}
        onBack={vi.fn()}
        onOpenItem={onOpenItem}
        onOpenShare={onOpenShare}
        onRemoved={onRemoved}
        Cover={Cover}
      />,
    );
    // The plus sign must be encoded as %2B in the path. The check needs no waiting because the
    // request leaves during the render.
    expect(network.calls[0]?.path).toBe('/api/buddies/%2B351911111111/shares');
    expect(await screen.findByRole('button', { name: 'Title i-s1' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /From Ana/ }));
    expect(screen.queryByRole('button', { name: 'Title i-s2' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Title i-s1' }));
    // A received share opens by its share id, s1 and not i-s1.
    expect(onOpenShare).toHaveBeenCalledWith('s1');
    fireEvent.click(screen.getByRole('button', { name: /From you/ }));
    expect(screen.getByText('“Try this”')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Title i-s2' }));
    // A sent share opens the person's own item, so here the item id is expected.
    expect(onOpenItem).toHaveBeenCalledWith('i-s2');

    const remove = screen.getByRole('button', { name: 'Remove buddy' });
    fireEvent.click(remove);
    expect(remove.textContent).toBe('Tap again to remove');
    // Leaving the button takes back the first tap, so two fresh taps are needed before anything is
    // deleted.
    fireEvent.blur(remove);
    expect(remove.textContent).toBe('Remove buddy');
    fireEvent.click(remove);
    fireEvent.click(remove);
    await vi.waitFor(() => expect(onRemoved).toHaveBeenCalled());
    // Removal uses the relation's id from the list, not the phone number.
    expect(network.calls.at(-1)).toMatchObject({ method: 'DELETE', path: '/api/buddies/r1' });
  });

  it('for a number not in the list, offers no removal and is named by the number when the service knows no name', async () => {
    // With a null name and no buddy record, the number is the only thing left to show as the
    // heading.
    installFakeFetch(() => ({ status: 200, body: { buddy: { name: null, phone: '+44700' }, shares: [] } }));
    const props = { buddyVersion: 0, onBack: vi.fn(), onOpenItem: vi.fn(), onOpenShare: vi.fn(), onRemoved: vi.fn(), Cover };
    render(<BuddyPage phone="+44700" buddy={undefined} {...props} />);
    expect(await screen.findByText(/Nothing shared yet\. Open any item/)).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('+44700');
    expect(screen.queryByRole('button', { name: 'Remove buddy' })).toBeNull();
  });
});

describe('an invite link opened', () => {
  // Each row holds the answer to reading, the answer to accepting and the final heading. An
  // undefined second answer means the link is one's own, so there is nothing to press.
  it.each([
    [{ name: 'Ana', self: true }, undefined, 'This is your own link.'],
    [{ name: 'Ana', self: false }, { status: 'already', name: 'Ana' }, 'You and Ana are already buddies.'],
    [{ name: 'Ana', self: false }, { status: 'accepted', name: 'Ana' }, 'You and Ana are now buddies.'],
  ])('reading %j and accepting %j ends in “%s”', async (info, accepted, heading) => {
    // Reading is the GET; the other request is the acceptance.
    installFakeFetch((call) => ({ status: 200, body: call.method === 'GET' ? info : accepted }));
    render(<BuddyLinkView token="tok" onDone={vi.fn()} />);
    if (accepted) fireEvent.click(await screen.findByRole('button', { name: 'Accept Ana' }));
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
    // No outcome may leave an Accept button behind.
    expect(screen.queryByRole('button', { name: /^Accept/ })).toBeNull();
  });

  it('a link the service no longer takes shows why', async () => {
    // The heading is fixed text, while the reason below it comes from the error in this body.
    installFakeFetch(() => ({ status: 404, body: { error: 'This invite link was already used.' } }));
    const onDone = vi.fn();
    render(<BuddyLinkView token="tok" onDone={onDone} />);
    expect(await screen.findByRole('heading', { name: 'This link doesn’t work anymore.' })).toBeTruthy();
    expect(screen.getByText('This invite link was already used.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Go to buddies →' }));
    expect(onDone).toHaveBeenCalled();
  });
});
