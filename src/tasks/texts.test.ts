/*
 * Gathers the texts held in the tasks' lookup tables and fails with the list of those that have no
 * Portuguese. The bare `pt` imports are there only for their side effects.
 */
import { describe, expect, it } from 'vitest';
import { portugueseFor } from '../core/i18n';
import { proposalRepeatLabels, repeatLabels, taskGroups } from './dates/groups';
import * as panelTexts from './panel/texts';
import { reminderPresets } from './reminders/reminder';
import { advanceModes } from './timing/advance';
import './pt';
import './item/pt';

// Texts chosen by a value never appear as a literal `translate('…')`, so the app-wide scan misses them.
const tables: Record<string, unknown> = {
  taskGroups,
  repeatLabels,
  proposalRepeatLabels,
  advanceModes,
  reminderPresets,
  ...panelTexts,
};

function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap((entry: unknown) => textsOf(entry));
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    // An entry with a `label` yields that text alone: `{ mode: 'hours', label: 'Hours before' }`
    // gives 'Hours before', not the key 'hours'.
    return 'label' in record ? textsOf(record.label) : Object.values(record).flatMap(textsOf);
  }
  return [];
}

describe('the tasks’ texts chosen by value', () => {
  it('all have their Portuguese', () => {
    const texts = Object.values(tables).flatMap(textsOf);
    // Without this, tables that yielded no text would pass the next check.
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((text) => portugueseFor(text) === undefined)).toEqual([]);
  });
});
