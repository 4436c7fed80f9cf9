import { describe, expect, it } from 'vitest';
import { portugueseFor } from '../core/i18n';
import { alertDays, alertModes, weeklyDays } from './menus';
import './pt';

// Menu labels are translated by value, so the app-wide scan of literal texts never sees them.
describe('the digest’s texts chosen by value', () => {
  it('all have their Portuguese', () => {
    const texts = [...alertDays, ...alertModes, ...weeklyDays];
    expect(texts.filter((text) => portugueseFor(text) === undefined)).toEqual([]);
  });
});
