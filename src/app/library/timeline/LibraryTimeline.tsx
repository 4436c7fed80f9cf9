/*
 * Renders the month navigation of a long list: a month select, a slider when there is more than
 * one period, and a button back to the first entry. The month on screen is kept in `shown`, which
 * is seeded from `start`, corrected by measuring the headings in an animation frame, and set
 * directly when a control is used. A choice goes out through `onJump` as an entry index; the
 * parent is expected to answer with a new `start`, which sets off a fresh measurement. With no
 * periods nothing is drawn.
 */
import { ArrowUp, CalendarDays, ChevronDown, SlidersHorizontal } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { translate } from '../../../core/i18n';
import type { MonthPeriod } from './months';
import { firstPeriodFrom, measureShownPeriod, NARROW_VIEWPORT } from './shownPeriod';
import './timeline.css';
import './pt';

export interface LibraryTimelineProps {
  periods: readonly MonthPeriod[];
  /** Index of the first entry the list shows, and how many it shows. */
  start: number;
  /**
   * Not used in the markup: it is a dependency of the measuring effect, so a list that grows or
   * shrinks is measured again even if nobody scrolls.
   */
  rendered: number;
  onJump: (start: number) => void;
}

// The product word is the same in both languages and stays as written.
const countText = (count: number) => `${count} ${count === 1 ? 'plimo' : 'plimos'}`;

/** Moves through a long archive by month, and names the month on screen as the list scrolls. */
export function LibraryTimeline({ periods, start, rendered, onJump }: LibraryTimelineProps) {
  const ref = useRef<HTMLElement>(null);
  const exploreRef = useRef<HTMLDetailsElement>(null);
  const id = useId();
  // Before any heading can be measured, the first render names the period found from `start`; a
  // `start` past every period gives period 0.
  const [shown, setShown] = useState(() => firstPeriodFrom(periods, start));

  // Measured after the list has drawn its headings, then on every scroll or resize, once a frame.
  useEffect(() => {
    let frame = 0;
    const measure = () => {
      // Cleared before measuring, so a scroll that comes later can book a new frame; left set,
      // `schedule` would never measure again.
      frame = 0;
      setShown(measureShownPeriod(periods, start, ref.current));
    };
    const schedule = () => {
      // Scroll events can fire many times between two paints. While a frame is pending, further
      // calls are dropped, and the pending one reads the latest positions anyway.
      if (!frame) frame = requestAnimationFrame(measure);
    };
    schedule();
    window.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      window.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      // A frame left pending would measure with the periods and start of the previous effect run
      // and could overwrite the newer month.
      if (frame) cancelAnimationFrame(frame);
    };
  }, [periods, start, rendered]);

  const last = periods.length - 1;
  // `shown` can outlive the list it was measured on: with `shown` at 5 and only 3 periods left,
  // the index becomes 2 until the next measurement. Without periods it is -1, which finds no
  // current period.
  const index = Math.min(shown, last);
  const current = periods[index];
  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (!current) return null;

  // Takes an index into `periods`, not into the entries. With periods starting at 0, 30 and 40,
  // choosing 1 calls `onJump(30)`.
  const choose = (next: number, closeExplore = false) => {
    const period = periods[next];
    if (!period) return;
    // Set at once so that the select and slider follow the hand; the next measurement replaces it
    // with what is really on screen.
    setShown(next);
    onJump(period.start);
    // On a narrow screen the open slider lies over the month's heading; the slider keeps it open.
    if (closeExplore && exploreRef.current && window.innerWidth <= NARROW_VIEWPORT) exploreRef.current.open = false;
  };

  return (
    <nav ref={ref} className="library-timeline" aria-label={translate('Library timeline')}>
      <h2 className="library-timeline__title">
        <CalendarDays aria-hidden="true" size={18} />
        {translate('Timeline')}
      </h2>
      <div className="library-timeline__choice">
        <label htmlFor={`${id}-month`} className="visually-hidden">
          {translate('Jump to saved month')}
        </label>
        <CalendarDays aria-hidden="true" size={18} className="library-timeline__choice-icon" />
        <select
          id={`${id}-month`}
          className="library-timeline__months"
          value={index}
          onChange={(event) => choose(Number(event.currentTarget.value), true)}
        >
          {periods.map((period, i) => (
            <option key={period.start} value={i}>
              {`${period.label} · ${countText(period.count)}`}
            </option>
          ))}
        </select>
        <ChevronDown aria-hidden="true" size={18} className="library-timeline__chevron" />
      </div>
      {last > 0 ? (
        <details ref={exploreRef} className="library-timeline__explore">
          <summary>
            <SlidersHorizontal aria-hidden="true" size={18} />
            <span className="library-timeline__explore-text">{translate('Explore time')}</span>
          </summary>
          <div className="library-timeline__slider">
            <input
              type="range"
              min={0}
              max={last}
              step={1}
              value={index}
              aria-label={translate('Browse saved months')}
              aria-valuetext={current.label}
              onChange={(event) => choose(Number(event.currentTarget.value))}
            />
            <div className="library-timeline__ends" aria-hidden="true">
              <span>{translate('Newest')}</span>
              <span>{translate('Earlier')}</span>
            </div>
          </div>
        </details>
      ) : (
        <p className="library-timeline__single">{translate('Your saves in one month.')}</p>
      )}
      <p className="library-timeline__shown">{current.label}</p>
      {start !== 0 && (
        <button
          type="button"
          className="button button--quiet library-timeline__latest"
          aria-label={translate('Back to latest saves')}
          onClick={() => choose(0, true)}
        >
          <ArrowUp aria-hidden="true" size={18} />
          <span className="library-timeline__latest-text">{translate('Latest')}</span>
        </button>
      )}
    </nav>
  );
}
