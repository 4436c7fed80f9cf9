/*
 * Renders the save bar on its own, with an empty field and mock callbacks, and checks only the
 * status line. One helper builds the element from a text and a tone, so each test changes nothing
 * else. The checks cover the role the line is announced with, its text, its failure styling, and
 * whether React replaced the element or edited it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n';
import type { StatusTone } from '../itemActions';
import { SaveBar } from './SaveBar';

const bar = (addStatus: string, tone: StatusTone) => (
  <SaveBar
    linkInput=""
    addStatus={addStatus}
    addStatusTone={tone}
    shareNotice=""
    onInput={vi.fn()}
    onSave={vi.fn()}
    onDiscardShare={vi.fn()}
  />
);

beforeEach(() => setLanguage('en'));
afterEach(cleanup);

describe('SaveBar: the status line', () => {
  it.each([
    ['info', 'status', 'Saved. Plimos is reading it…'],
    ['failure', 'alert', 'Couldn’t save that link. That page is private.'],
  ] as const)('a line of tone %s is announced as a %s', (tone, role, text) => {
    render(bar(text, tone));
    const line = screen.getByTestId('add-status');
    expect([line.getAttribute('role'), line.textContent]).toEqual([role, text]);
    expect(line.classList.contains('save-bar__status--failed')).toBe(role === 'alert');
  });

  it('a failure after "Saving…" is a new line, so it is announced rather than edited in place', () => {
    const { rerender } = render(bar('Saving example.com…', 'info'));
    const saving = screen.getByTestId('add-status');
    // Same root, so React would reuse the paragraph if both tones shared a key; `saving` still
    // holds the old node for the comparison.
    rerender(bar('Couldn’t save that link. Boom.', 'failure'));
    expect(screen.getByRole('alert')).not.toBe(saving);
    expect(saving.isConnected).toBe(false);
  });
});
