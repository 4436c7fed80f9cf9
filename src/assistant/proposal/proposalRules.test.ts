/*
 * Exercises the pure rules behind a proposal card: expiry, time format, permission to confirm, the
 * data sent, failure texts and the reading of an incoming proposal. Nothing is rendered or mocked,
 * and the current moment is passed in as a number, so results do not depend on when the tests run.
 * Fixtures are copied by spreading rather than changed, so cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api';
import type { TaskData } from '../../../protocol/tasks.js';
import {
  canConfirm,
  confirmFailureText,
  dataToSend,
  isExpired,
  isTimeOfDay,
  shownValues,
  withDate,
  type ConfirmFacts,
} from './proposalRules';
import { readProposal } from './readProposal';

const MADE = '2025-03-10T12:00:00.000Z';
const minutes = (count: number) => Date.parse(MADE) + count * 60_000;

describe('a proposal’s 30 minutes', () => {
  // The limit itself still counts as open because the rule compares with a strict "greater than":
  // 30 minutes passes, while 30.01, about 600 ms later, is expired.
  it.each([
    [0, false],
    [29, false],
    [30, false],
    [30.01, true],
    [31, true],
  ])('%d minutes after it was made: expired %s', (age, expired) => {
    expect(isExpired({ createdAt: MADE }, minutes(age))).toBe(expired);
  });

  it('counts a moment it cannot read as expired', () => {
    // An unreadable date parses to NaN, and comparing NaN with the lifetime is false, so without
    // its own check such a proposal would stay open forever.
    expect(isExpired({ createdAt: 'yesterday' }, minutes(0))).toBe(true);
  });
});

describe('the time of a dated proposal', () => {
  it.each([
    ['00:00', true],
    ['09:05', true],
    ['23:59', true],
    ['24:00', false],
    ['9:00', false],
    ['09:60', false],
    ['09:00:00', false],
    ['', false],
  ])('%j is a time of day: %s', (time, valid) => {
    expect(isTimeOfDay(time)).toBe(valid);
  });
});

describe('when "Confirm action" may be pressed', () => {
  // A baseline that passes every check, so each row below changes only what it tests. The spread
  // is shallow: a row's `shown` replaces this one whole, and missing fields fall back to a task,
  // 09:00 and notification on.
  const ready: ConfirmFacts = {
    confirming: false,
    expired: false,
    advanceValid: true,
    title: 'Call the dentist',
    shown: { intent: 'task', date: '2025-03-11', time: '09:00', notify: true },
  };
  // Two checks are conditional: the advance matters only while notifying, and the time only when
  // there is a date. That is why "25:00" blocks a dated task but not an undated one.
  it.each<[string, Partial<ConfirmFacts>, boolean]>([
    ['a dated task with a valid time', {}, true],
    ['while confirming', { confirming: true }, false],
    ['after it expired', { expired: true }, false],
    ['with a title of spaces', { title: '   ' }, false],
    ['with an invalid advance and a notification', { advanceValid: false }, false],
    ['with an invalid advance and the notification off', { advanceValid: false, shown: { date: '2025-03-11', notify: false } }, true],
    ['with a date and an invalid time', { shown: { date: '2025-03-11', time: '25:00' } }, false],
    ['with a date and no time named (09:00 is shown)', { shown: { date: '2025-03-11' } }, true],
    ['without a date, whatever the time', { shown: { date: null, time: '25:00' } }, true],
    ['a date to remember without a date', { shown: { intent: 'event', date: null } }, false],
    ['a date to remember with a date', { shown: { intent: 'event', date: '2025-03-11' } }, true],
  ])('%s: %s', (_case, facts, allowed) => {
    expect(canConfirm({ ...ready, ...facts })).toBe(allowed);
  });

  it('clearing the date takes the repetition and the notification with it, which frees the time and the advance', () => {
    // Clearing writes null, "none" and false instead of removing the keys. A missing key would let
    // the task's earlier value show through, and a missing `notify` counts as on.
    const cleared = withDate({ date: '2025-03-11', time: '7', recurrence: 'weekly', notify: true }, '');
    expect(cleared).toEqual({ date: null, time: '7', recurrence: 'none', notify: false });
    expect(canConfirm({ ...ready, advanceValid: false, shown: cleared })).toBe(true);
  });
});

describe('what confirming sends', () => {
  const data: TaskData = { date: '2025-03-11', time: '09:00' };
  // For a save, the title in the data is dropped first, then the typed one is trimmed and added
  // only if it differs from "Call the dentist". Other actions return before looking at the title,
  // so "Whatever" is ignored.
  it.each<[string, string, TaskData, string, TaskData]>([
    ['a save with its title unchanged sends no title', 'save', data, 'Call the dentist', data],
    ['a save whose title only gained spaces sends none either', 'save', data, '  Call the dentist ', data],
    ['a renamed save sends the trimmed title', 'save', data, ' Call Dr Sousa ', { ...data, title: 'Call Dr Sousa' }],
    ['a proposed rename kept by the person is sent', 'save', { ...data, title: 'Dentist' }, 'Dentist', { ...data, title: 'Dentist' }],
    ['a proposed rename undone by the person is not', 'save', { ...data, title: 'Dentist' }, 'Call the dentist', data],
    ['a postponement sends its data as it is', 'snooze', data, 'Whatever', data],
    ['a completion sends nothing more', 'complete', {}, 'Call the dentist', {}],
  ])('%s', (_case, action, edited, title, sent) => {
    expect(dataToSend({ action, title: 'Call the dentist' }, edited, title)).toEqual(sent);
  });

  it('shows the task as it was under the proposed values', () => {
    expect(shownValues({ before: { date: '2025-03-01', time: '08:00', recurrence: 'weekly' } }, { date: '2025-03-08' })).toEqual({
      date: '2025-03-08',
      time: '08:00',
      recurrence: 'weekly',
    });
  });
});

describe('what a failed confirmation says', () => {
  // Status is read only from an `ApiError`. The old shell is recognised by part of its message, so
  // the trailing "PUT" does not matter. These sentences are also keys in the Portuguese table, so
  // both must change together.
  it.each<[string, unknown, string]>([
    ['an expired session', new ApiError('Sign in', 401), 'Your session expired. Sign in again before confirming.'],
    ['a change elsewhere', new ApiError('Changed', 409), 'This plimo changed on another device. Ask again to use the latest version.'],
    ['a refused date', new ApiError('Bad date', 400), 'Could not save the task. Check the date and try again.'],
    [
      'another status',
      new ApiError('Oops', 500),
      'Could not confirm this action. Nothing is confirmed yet. Retry, or ask again if the plimo changed.',
    ],
    [
      'an old phone shell',
      new Error('Unsupported Plimos API request: PUT'),
      'Update the app to save tasks and reminders. Nothing has been saved.',
    ],
    [
      'no network',
      new TypeError('Failed to fetch'),
      'Could not confirm this action. Nothing is confirmed yet. Retry, or ask again if the plimo changed.',
    ],
  ])('%s', (_case, failure, text) => {
    expect(confirmFailureText(failure)).toBe(text);
  });
});

describe('a proposal as it arrives', () => {
  it('keeps the data fields that are what they say and drops the rest, and is always open', () => {
    // Parsing JSON and casting it lets values of the wrong type past the compiler, as a real
    // response could.
    const proposal = readProposal({
      id: 'p1',
      kind: 'update',
      action: 'save',
      itemId: 'i1',
      revision: 2,
      title: 'Dentist',
      createdAt: MADE,
      status: 'confirmed',
      before: { date: '2025-02-30', time: '08:00', timezone: 'Europe/Lisbon' },
      data: JSON.parse(
        '{"date":"2025-03-11","time":"9","timezone":"Not/AZone","recurrence":"fortnightly","notify":"yes","daysBefore":2,"hoursBefore":-1,"intent":"event","state":"done","title":7}',
      ) as TaskData,
    });
    expect(proposal.status).toBeUndefined();
    // "9" survives because any string is accepted as a time; `canConfirm` then refuses it while a
    // date is set. The -1 fails the lower bound of zero, and the numeric title is not a string.
    expect(proposal.data).toEqual({ date: '2025-03-11', time: '9', daysBefore: 2, intent: 'event', state: 'done' });
    // The earlier task goes through the same checks: 30 February is dropped alone, and its valid
    // neighbours stay.
    expect(proposal.before).toEqual({ time: '08:00', timezone: 'Europe/Lisbon' });
  });
});
