import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n';
import { SaveBar } from './SaveBar';

const bar = (addStatus: string) => (
  <SaveBar linkInput="" addStatus={addStatus} shareNotice="" onInput={vi.fn()} onSave={vi.fn()} onDiscardShare={vi.fn()} />
);

function showStatus(addStatus: string) {
  render(bar(addStatus));
  return screen.getByTestId('add-status');
}

beforeEach(() => setLanguage('en'));
afterEach(cleanup);

describe('SaveBar: the status line', () => {
  it.each([
    ['saving', 'status', 'Saving example.com…'],
    ['saved', 'status', 'Saved. Plimos is reading it…'],
    ['already there', 'status', 'Already in your library: “Couldn’t save that link. A title”'],
    ['not a link', 'alert', 'That doesn’t look like a link.'],
    ['refused by the service', 'alert', 'Couldn’t save that link. That page is private.'],
    ['failed without a reason', 'alert', 'Couldn’t save that link.'],
  ])('%s is announced as a %s', (_case, role, text) => {
    const line = showStatus(text);
    expect([line.getAttribute('role'), line.textContent]).toEqual([role, text]);
    expect(line.classList.contains('save-bar__status--failed')).toBe(role === 'alert');
  });

  it('knows a failure in Portuguese', () => {
    setLanguage('pt');
    expect(showStatus('Não foi possível guardar essa ligação. Erro do servidor.').getAttribute('role')).toBe('alert');
    cleanup();
    expect(showStatus('Guardado. O Plimos está a lê-lo…').getAttribute('role')).toBe('status');
  });

  it('a failure after "Saving…" is a new line, so it is announced rather than edited in place', () => {
    const { rerender } = render(bar('Saving example.com…'));
    const saving = screen.getByTestId('add-status');
    rerender(bar('Couldn’t save that link. Boom.'));
    expect(screen.getByRole('alert')).not.toBe(saving);
    expect(saving.isConnected).toBe(false);
  });
});
