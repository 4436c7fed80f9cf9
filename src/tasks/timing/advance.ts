/** The advance notice a person chooses: on the day, some hours before, or some days before. */

export type AdvanceMode = 'on-day' | 'hours' | 'days';

/** The choices in the order shown; the labels go through `translate`. */
export const advanceModes: readonly { mode: AdvanceMode; label: string }[] = [
  { mode: 'on-day', label: 'On the day' },
  { mode: 'hours', label: 'Hours before' },
  { mode: 'days', label: 'Days before' },
];

/** The largest advance of each mode: a year. */
export const ADVANCE_LIMITS = { hours: 8760, days: 365 } as const;

export interface Advance {
  daysBefore: number;
  hoursBefore: number;
}

/** The mode a task's advance opens in: hours win over days, and both 0 is the day itself. */
export function initialAdvanceMode({ daysBefore, hoursBefore }: Advance): AdvanceMode {
  if (hoursBefore > 0) return 'hours';
  return daysBefore > 0 ? 'days' : 'on-day';
}

/** The amount field's first text: the advance in its mode, or 1. */
export function initialAdvanceAmount({ daysBefore, hoursBefore }: Advance): string {
  return String(hoursBefore > 0 ? hoursBefore : daysBefore > 0 ? daysBefore : 1);
}

/** What choosing a mode reports: one unit of it, the other advance 0. */
export function advanceOfMode(mode: AdvanceMode): Advance {
  return { daysBefore: mode === 'days' ? 1 : 0, hoursBefore: mode === 'hours' ? 1 : 0 };
}

/** The advance an amount text gives in a mode, or none when it is not a whole number in bounds. */
export function readAdvance(mode: Exclude<AdvanceMode, 'on-day'>, text: string): Advance | null {
  if (!/^\d+$/.test(text.trim())) return null;
  const amount = Number(text.trim());
  if (amount < 1 || amount > ADVANCE_LIMITS[mode]) return null;
  return mode === 'days' ? { daysBefore: amount, hoursBefore: 0 } : { daysBefore: 0, hoursBefore: amount };
}
