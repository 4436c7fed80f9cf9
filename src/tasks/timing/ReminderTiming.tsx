/*
 * Lets a person pick a mode and an amount, and reports the resulting advance to the parent. Mode,
 * amount text and validity are local state; picking a radio goes through `choose` and typing
 * through `edit`, and both end in the parent's callbacks. The notification line is computed from
 * the props instead, so it moves only once the parent passes the new advance back.
 */
import { useId, useState } from 'react';
import { formatTime, translate } from '../../core/i18n';
import { mediumDate } from '../dates/labels';
import { reminderInstant } from '../dates/reminderInstant';
import {
  ADVANCE_LIMITS,
  advanceModes,
  advanceOfMode,
  initialAdvanceAmount,
  initialAdvanceMode,
  readAdvance,
  type AdvanceMode,
} from './advance';
import './timing.css';
import '../pt';

export interface ReminderTimingProps {
  date: string;
  time: string;
  zone: string;
  daysBefore: number;
  hoursBefore: number;
  /** A valid choice: the advance in days or in hours, the other one 0. */
  onChange: (daysBefore: number, hoursBefore: number) => void;
  /** Whether the amount typed is usable; an invalid one leaves the last valid advance in force. */
  onValidity?: (valid: boolean) => void;
  disabled?: boolean;
}

/**
 * How long before a date its notification goes out. Mode and amount start from the task and then
 * belong to the control, so build it afresh (a new `key`) for another task.
 */
export function ReminderTiming(props: ReminderTimingProps) {
  const { date, time, zone, daysBefore, hoursBefore, onChange, onValidity, disabled = false } = props;
  // With 2 days and 5 hours both set, this opens in hours mode with '5'; the 2 days are dropped
  // from what is reported at the first valid change.
  const [mode, setMode] = useState<AdvanceMode>(() => initialAdvanceMode({ daysBefore, hoursBefore }));
  // Kept as text, so an empty or half-typed amount can stay in the field while it is invalid.
  const [amount, setAmount] = useState(() => initialAdvanceAmount({ daysBefore, hoursBefore }));
  const [valid, setValid] = useState(true);
  // Keeps radio group names and label targets distinct when several of these controls are on one
  // page.
  const id = useId();

  // One unit is within bounds in either amount mode, so validity is set without parsing. Reporting
  // true also clears an earlier false: after '366' in days, choosing hours reports valid and then
  // (0, 1).
  const choose = (next: AdvanceMode) => {
    setMode(next);
    setAmount('1');
    setValid(true);
    onValidity?.(true);
    const advance = advanceOfMode(next);
    onChange(advance.daysBefore, advance.hoursBefore);
  };

  // The text is stored before it is judged, otherwise the field would refuse the keystroke. In
  // hours mode '8761' reports invalid and leaves `onChange` uncalled.
  const edit = (text: string) => {
    setAmount(text);
    // On-day mode has no amount; the check also narrows `mode` to what `readAdvance` accepts.
    if (mode === 'on-day') return;
    const advance = readAdvance(mode, text);
    setValid(advance !== null);
    onValidity?.(advance !== null);
    if (advance) onChange(advance.daysBefore, advance.hoursBefore);
  };

  const moment = disabled ? null : reminderInstant(date, time, zone, daysBefore, hoursBefore);

  return (
    <div className="reminder-timing">
      <fieldset className="reminder-timing__modes" disabled={disabled}>
        <legend className="reminder-timing__legend">{translate('Alert me')}</legend>
        <div className="reminder-timing__choices">
          {advanceModes.map((entry) => (
            <label key={entry.mode} className="reminder-timing__choice">
              <input
                type="radio"
                name={`${id}-mode`}
                value={entry.mode}
                checked={mode === entry.mode}
                disabled={disabled}
                onChange={() => choose(entry.mode)}
              />
              <span>{translate(entry.label)}</span>
            </label>
          ))}
        </div>
      </fieldset>
      {mode !== 'on-day' && (
        <div className="reminder-timing__amount">
          <label htmlFor={`${id}-amount`}>{translate(mode === 'hours' ? 'Hours in advance' : 'Days in advance')}</label>
          <input
            id={`${id}-amount`}
            type="number"
            inputMode="numeric"
            min={1}
            max={ADVANCE_LIMITS[mode]}
            step={1}
            required
            disabled={disabled}
            aria-invalid={!valid}
            value={amount}
            onChange={(event) => edit(event.currentTarget.value)}
          />
        </div>
      )}
      {moment && (
        <p className="reminder-timing__when">
          {translate('Notification: {date}', { date: mediumDate(moment.date) })} · {formatTime(Date.parse(moment.at), zone)}
        </p>
      )}
    </div>
  );
}
