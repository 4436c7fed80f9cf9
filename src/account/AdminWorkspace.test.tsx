/*
 * Exercises the admin workspace through its rendered page, with a fake network standing in for the
 * service. `show` renders the page for a chosen viewer and returns the network, whose recorded
 * calls the tests compare with what is on screen. They cover the access check, confirming a
 * change, a refused change and an invitation whose following reload fails. Tests wait for a name
 * from `lists` before acting, because the first load is asynchronous.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../core/i18n';
import { installFakeFetch, type FakeHandler } from '../test/fakeFetch';
import { makeProfile } from '../test/profiles';
import type { AdminUsersAnswer } from '../../protocol/admin.js';
import AdminWorkspace from './AdminWorkspace';

beforeAll(() => {
  // The test DOM has no modal dialogs of its own.
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    // Setting `open` is enough for these tests: the dialog's contents become visible to role
    // queries, though nothing behind it is made inert.
    this.open = true;
  };
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    this.open = false;
  };
});

beforeEach(() => setLanguage('en'));

afterEach(() => {
  // Unmounts the page before the globals are restored, so a component still on screen does not
  // meet the real ones.
  cleanup();
  vi.unstubAllGlobals();
  setLanguage('en');
});

/**
 * One person per role, so a single answer covers the rows that an administrator may and may not
 * manage. Ana has no name of her own and has not joined, so the page has to fall back on the
 * invited name.
 */
const lists: AdminUsersAnswer = {
  users: [
    {
      phone: '+351900000001',
      name: 'Olga',
      invited_name: null,
      role: 'owner',
      access_disabled: false,
      onboarded_at: '2026-01-01T00:00:00Z',
      invited_at: '2026-01-01T00:00:00Z',
    },
    {
      phone: '+351900000003',
      name: 'Alex',
      invited_name: null,
      role: 'admin',
      access_disabled: false,
      onboarded_at: '2026-01-02T00:00:00Z',
      invited_at: '2026-01-02T00:00:00Z',
    },
    {
      phone: '+351912345678',
      name: null,
      invited_name: 'Ana',
      role: 'member',
      access_disabled: false,
      onboarded_at: null,
      invited_at: '2026-03-01T00:00:00Z',
    },
  ],
  requests: [],
  activity: [{ id: 'a1', action: 'invite', target_phone: '+351912345678', actor_phone: 'cli', created_at: '2026-03-01T00:00:00Z' }],
};

/**
 * The viewer's number is not in `lists`, so no row is marked as the viewer's own.
 */
function show(viewer: { isOwner?: boolean; isAdmin?: boolean }, handler: FakeHandler) {
  const network = installFakeFetch(handler);
  render(<AdminWorkspace profile={makeProfile({ phone: '+351900000002', ...viewer })} onSignOut={vi.fn()} onEditProfile={vi.fn()} />);
  return network;
}

/**
 * Matches part of the text because the same element can also hold a suffix after the name. The
 * name must fit exactly one `strong` element, or the query throws.
 */
const rowOf = (name: string) => screen.getByText(name, { exact: false, selector: 'strong' }).closest('li') as HTMLElement;

describe('AdminWorkspace', () => {
  it('shows a person without administrator rights only the access page, and calls nothing', () => {
    const { calls } = show({ isOwner: false, isAdmin: false }, () => ({ status: 200, body: lists }));
    expect(screen.getByRole('heading', { name: 'Admin access only.' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Return to your library →' }).getAttribute('href')).toBe('/app/');
    // The handler would have answered with the lists, so an empty record shows that the page did
    // not ask.
    expect(calls).toEqual([]);
  });

  it('lets an administrator manage ordinary members only, and confirms a change before sending it', async () => {
    const { calls } = show({ isAdmin: true }, (call) => ({ status: 200, body: call.path.endsWith('/users') ? lists : { ok: true } }));
    // Seeing the name means the first load has been answered and drawn.
    await screen.findByText('Ana');
    expect(within(rowOf('Olga')).queryByText(/Manage/)).toBeNull();
    expect(within(rowOf('Alex')).queryByText(/Manage/)).toBeNull();
    expect(within(rowOf('Ana')).queryByText('Make administrator')).toBeNull();

    fireEvent.click(within(rowOf('Ana')).getByText('Suspend access'));
    const dialog = screen.getByRole('dialog', { name: 'Suspend Ana?' });
    // A dangerous change offers Cancel first.
    expect(document.activeElement?.textContent).toBe('Cancel');
    // Opening the dialog must send nothing; the change goes out with the second click.
    expect(calls.filter((call) => call.method === 'POST')).toEqual([]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Suspend access' }));
    await screen.findByText('Change saved and recorded in the activity log.');
    // The whole sequence is compared, so a missing reload or a repeated change would fail the test
    // as well.
    expect(calls.map((call) => [call.method, call.path, call.body])).toEqual([
      ['GET', '/api/admin/users', undefined],
      ['POST', '/api/admin/access', { phone: '+351912345678', disabled: true }],
      ['GET', '/api/admin/users', undefined],
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows a refusal translated, and the change is dropped', async () => {
    setLanguage('pt');
    // Lists load normally while any other path is refused, so the refusal can come only from the
    // confirmed change.
    show({ isOwner: true }, (call) =>
      call.path.endsWith('/users') ? { status: 200, body: lists } : { status: 403, body: { error: 'Only the owner manages admin roles.' } },
    );
    await screen.findByText('Ana');
    fireEvent.click(within(rowOf('Ana')).getByText('Tornar administrador'));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Dar acesso de administrador' }));
    expect((await screen.findByRole('alert')).textContent).toContain('Só o dono gere os administradores.');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps the invitation’s notice when the reload after it fails', async () => {
    let loads = 0;
    show({ isOwner: true }, (call) => {
      // Counts loads of the list alone: the first succeeds and later ones fail, while the
      // invitation between them is answered normally.
      if (call.path.endsWith('/users'))
        return (loads += 1) === 1 ? { status: 200, body: lists } : { status: 500, body: { error: 'Down.' } };
      return { status: 200, body: { notification: 'submitted' } };
    });
    await screen.findByText('Ana');
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Rita' } });
    fireEvent.change(screen.getByLabelText('WhatsApp number'), { target: { value: '+351934567890' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create invitation ↗' }));
    await screen.findByText('Access approved. The next steps were submitted for delivery on WhatsApp.');
    // Notice and error have to stand side by side: one reports the invitation, the other the
    // reload.
    expect((await screen.findByRole('alert')).textContent).toContain('Down.');
    // The field is emptied because the invitation went through, even though the reload did not.
    expect(screen.getByLabelText<HTMLInputElement>('Name').value).toBe('');
  });
});
