/*
 * Draws the two schedule cards, daily digest and weekly recap, each with a switch, its time menus
 * and a Preview button. The component holds no schedule of its own: switches and menus show the
 * state passed in, and a change is reported through onChoose. Previews go through onPreview and do
 * not depend on whether that schedule is switched on.
 */
import { useId } from 'react';
import { translate } from '../../core/i18n';
import { Toggle } from '../parts/Toggle';
import { dailyTimes, weeklyDays, weeklyTimes } from '../menus';
import type { DigestKind } from '../records';
import type { DigestScreenState, ScheduleChoice } from './types';

/**
 * Only the schedule fields are picked from the screen's state, the same five that a ScheduleChoice
 * can carry.
 */
interface ScheduleCardsProps {
  state: Pick<DigestScreenState, 'daily' | 'dailyTime' | 'weekly' | 'weeklyDay' | 'weeklyTime'>;
  /** The "Preview" buttons wait while a preview is made or sent. */
  previewLocked: boolean;
  /**
   * Called with just the one field that changed, such as { weeklyDay: … }, so the receiver has to
   * merge it into the schedule and not replace the whole.
   */
  onChoose: (choice: ScheduleChoice) => void;
  onPreview: (kind: DigestKind) => void;
}

/** A menu's choices; a value the menu does not offer (set elsewhere) is kept and shown as it stands. */
function options(values: readonly string[], current: string) {
  // With a menu of '8:00' and '9:00' and a current value of '7:30', the result is all three, with
  // '7:30' last. Without that the select would have no option matching its value. An empty current
  // value adds nothing, and the spread makes a new array, so the shared menu list is never
  // changed.
  const all = values.includes(current) || !current ? values : [...values, current];
  // The value doubles as the React key, so a menu must not hold duplicates. Only the label is
  // translated: onChoose gets the untranslated value whatever the language.
  return all.map((value) => (
    <option key={value} value={value}>
      {translate(value)}
    </option>
  ));
}

export function ScheduleCards({ state, previewLocked, onChoose, onPreview }: ScheduleCardsProps) {
  // Prefix for the element ids that tie labels, descriptions and headings to their controls. It
  // keeps them unique if the component is rendered more than once on a page.
  const id = useId();
  // One lock disables both Preview buttons, so a weekly preview cannot be asked for while a daily
  // one is in progress. The switches and menus stay usable in the meantime.
  return (
    <>
      <article className="digest-card" aria-labelledby={`${id}-daily`}>
        <div className="digest-card__head">
          <div className="digest-card__titles">
            <h2 id={`${id}-daily`}>{translate('Daily morning digest')}</h2>
            <p id={`${id}-daily-about`}>{translate('The 3 things most worth opening today')}</p>
          </div>
          <Toggle
            on={state.daily}
            label={translate('Daily morning digest')}
            describedBy={`${id}-daily-about`}
            onChange={(daily) => onChoose({ daily })}
          />
        </div>
        <div className="digest-card__row">
          <span className="digest-card__when">
            <label htmlFor={`${id}-daily-time`}>{translate('Send at')}</label>
            <select
              id={`${id}-daily-time`}
              aria-describedby={`${id}-daily-where`}
              value={state.dailyTime}
              onChange={(event) => onChoose({ dailyTime: event.target.value })}
            >
              {options(dailyTimes, state.dailyTime)}
            </select>
            <span id={`${id}-daily-where`}>{translate('on WhatsApp')}</span>
          </span>
          <button
            type="button"
            className="button button--quiet digest-card__preview"
            aria-describedby={`${id}-daily`}
            disabled={previewLocked}
            onClick={() => onPreview('daily')}
          >
            {translate('Preview')}
          </button>
        </div>
      </article>

      <article className="digest-card" aria-labelledby={`${id}-weekly`}>
        <div className="digest-card__head">
          <div className="digest-card__titles">
            <h2 id={`${id}-weekly`}>{translate('Weekly recap')}</h2>
            <p id={`${id}-weekly-about`}>{translate('What you saved, grouped by topic')}</p>
          </div>
          <Toggle
            on={state.weekly}
            label={translate('Weekly recap')}
            describedBy={`${id}-weekly-about`}
            onChange={(weekly) => onChoose({ weekly })}
          />
        </div>
        <div className="digest-card__row">
          <div className="digest-card__when">
            <span className="digest-card__pair">
              <label htmlFor={`${id}-weekly-day`}>{translate('Every')}</label>
              <select id={`${id}-weekly-day`} value={state.weeklyDay} onChange={(event) => onChoose({ weeklyDay: event.target.value })}>
                {options(weeklyDays, state.weeklyDay)}
              </select>
            </span>
            <span className="digest-card__pair">
              <label htmlFor={`${id}-weekly-time`}>{translate('at')}</label>
              <select id={`${id}-weekly-time`} value={state.weeklyTime} onChange={(event) => onChoose({ weeklyTime: event.target.value })}>
                {options(weeklyTimes, state.weeklyTime)}
              </select>
            </span>
          </div>
          <button
            type="button"
            className="button button--quiet digest-card__preview"
            aria-describedby={`${id}-weekly`}
            disabled={previewLocked}
            onClick={() => onPreview('weekly')}
          >
            {translate('Preview')}
          </button>
        </div>
      </article>
    </>
  );
}
