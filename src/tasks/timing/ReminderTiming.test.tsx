/*
 * Drives the rendered control through its radios and amount field, and checks what reaches its two
 * callbacks. Cases start from `showTiming`, which fills in a date, time and zone and hands back
 * the spies. The language is fixed to English beforehand because the queries look for English
 * labels.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n';
import { ReminderTiming, type ReminderTimingProps } from './ReminderTiming';

beforeEach(() => setLanguage('en'));
afterEach(cleanup);

/**
 * The spies are passed after the spread props, so a callback given in `overrides` would not
 * replace them.
 */
function showTiming(overrides: Partial<ReminderTimingProps> = {}) {
  const onChange = vi.fn();
  const onValidity = vi.fn();
  const props = { date: '2025-03-10', time: '09:00', zone: 'Europe/Lisbon', daysBefore: 0, hoursBefore: 0, ...overrides };
  const view = render(<ReminderTiming {...props} onChange={onChange} onValidity={onValidity} />);
  return { onChange, onValidity, view, props };
}

/**
 * Looks the field up afresh on each call, and throws when on-day mode shows no field.
 */
const amountField = () => screen.getByRole('spinbutton');

describe('ReminderTiming', () => {
  it('opens in days mode with the days, and an amount out of bounds keeps the last valid advance', () => {
    const { onChange, onValidity } = showTiming({ daysBefore: 2 });
    expect(screen.getByRole('radio', { name: 'Days before' })).toHaveProperty('checked', true);
    expect(amountField()).toHaveProperty('value', '2');
    // 366 is one above the 365-day limit, so only the validity callback hears of it.
    fireEvent.change(amountField(), { target: { value: '366' } });
    expect(onValidity).toHaveBeenLastCalledWith(false);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.change(amountField(), { target: { value: '3' } });
    expect(onValidity).toHaveBeenLastCalledWith(true);
    expect(onChange).toHaveBeenLastCalledWith(3, 0);
  });

  it('opens in hours mode when both advances are set, and a new mode starts at one unit', () => {
    const { onChange } = showTiming({ daysBefore: 2, hoursBefore: 5 });
    expect(screen.getByRole('radio', { name: 'Hours before' })).toHaveProperty('checked', true);
    expect(screen.getByLabelText('Hours in advance')).toHaveProperty('value', '5');
    // Days restart at 1; the 2 days passed in at first are not brought back.
    fireEvent.click(screen.getByRole('radio', { name: 'Days before' }));
    expect(onChange).toHaveBeenLastCalledWith(1, 0);
    expect(screen.getByLabelText('Days in advance')).toHaveProperty('value', '1');
    fireEvent.click(screen.getByRole('radio', { name: 'On the day' }));
    expect(onChange).toHaveBeenLastCalledWith(0, 0);
    expect(screen.queryByRole('spinbutton')).toBeNull();
  });

  it('says when the notification goes out, and hides it while disabled', () => {
    const { view, props } = showTiming({ daysBefore: 1 });
    expect(screen.getByText('Notification: 9 Mar 2025 · 09:00')).toBeTruthy();
    // A rerender keeps the control's state, so days mode stays selected while the fieldset is
    // disabled.
    view.rerender(<ReminderTiming {...props} daysBefore={1} disabled onChange={vi.fn()} />);
    expect(screen.queryByText(/Notification/)).toBeNull();
    expect(screen.getByRole('radio', { name: 'Days before' })).toHaveProperty('disabled', true);
  });

  // '0' passes the digits-only pattern but falls below 1, while '1.5' and the empty text fail the
  // pattern. A number input turns 'abc' into an empty value.
  it.each(['0', '1.5', '', 'abc'])('reports %j as invalid', (text) => {
    const { onValidity, onChange } = showTiming({ hoursBefore: 4 });
    fireEvent.change(amountField(), { target: { value: text } });
    expect(onValidity).toHaveBeenLastCalledWith(false);
    expect(onChange).not.toHaveBeenCalled();
  });
});
