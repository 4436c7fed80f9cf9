/** Which month the timeline names as on screen, from where the month headings stand. */
import { monthHeadingId, type MonthPeriod } from './months';

/** Headings whose top has passed this line (px from the viewport top) count as on screen. */
export const READING_LINE = 125;
/** Up to this width the timeline sits above the cards, and the line follows its bottom edge. */
export const NARROW_VIEWPORT = 900;
export const BELOW_TIMELINE = 12;

export function readingLine(viewportWidth: number, timelineBottom: number | null): number {
  return viewportWidth <= NARROW_VIEWPORT && timelineBottom !== null ? timelineBottom + BELOW_TIMELINE : READING_LINE;
}

/** The first period at or after the list's first entry: what the list opens with. */
export function firstPeriodFrom(periods: readonly MonthPeriod[], start: number): number {
  const index = periods.findIndex((period) => period.start >= start);
  return index < 0 ? 0 : index;
}

/**
 * The last period whose heading has reached the reading line, else the one the list opens
 * with. `headingTop` gives a heading's top edge, or null when it is not on the page.
 */
export function shownPeriodIndex(
  periods: readonly MonthPeriod[],
  start: number,
  line: number,
  headingTop: (period: MonthPeriod) => number | null,
): number {
  let shown = firstPeriodFrom(periods, start);
  periods.forEach((period, index) => {
    const top = headingTop(period);
    if (top !== null && top <= line) shown = index;
  });
  return Math.min(shown, Math.max(0, periods.length - 1));
}

/** The shown period as the page stands now. */
export function measureShownPeriod(periods: readonly MonthPeriod[], start: number, timeline: HTMLElement | null): number {
  const bottom = timeline?.isConnected ? timeline.getBoundingClientRect().bottom : null;
  const line = readingLine(window.innerWidth, bottom);
  return shownPeriodIndex(
    periods,
    start,
    line,
    (period) => document.getElementById(monthHeadingId(period.key))?.getBoundingClientRect().top ?? null,
  );
}
