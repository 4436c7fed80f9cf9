/*
 * Checks the library's month navigation: a select and a slider that stay in step, a label for the
 * current month and a way back to the newest saves. The first group works through the controls and
 * watches the start index passed to onJump. The second places fake month headings on the page and
 * moves them, since jsdom has no layout, to check that the label follows the scroll position. That
 * measuring happens in an animation frame, so those tests wait for a frame before they look.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../core/i18n';
import { LibraryTimeline, type LibraryTimelineProps } from './LibraryTimeline';
import { monthHeadingId, type MonthPeriod } from './months';

/**
 * The month in a key counts from 0, so 2025-4 is May. Each start is the sum of the counts before
 * it: May holds entries 0 and 1, April entry 2, and March begins at 3.
 */
const may: MonthPeriod = { key: '2025-4', label: 'May 2025', start: 0, count: 2 };
const april: MonthPeriod = { key: '2025-3', label: 'April 2025', start: 2, count: 1 };
const march: MonthPeriod = { key: '2025-2', label: 'March 2025', start: 3, count: 4 };

function show(props: Partial<LibraryTimelineProps> = {}) {
  const onJump = vi.fn<(start: number) => void>();
  const all: LibraryTimelineProps = { periods: [may, april], start: 0, rendered: 3, onJump, ...props };
  const view = render(<LibraryTimeline {...all} />);
  // A rerender lays its changes over the props of the first render, not over those of an earlier
  // rerender.
  return { onJump, ...view, rerender: (next: Partial<LibraryTimelineProps>) => view.rerender(<LibraryTimeline {...all} {...next} />) };
}

/**
 * Frame callbacks run in the order they were requested, so a measurement already waiting is done
 * before this promise resolves.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const months = () => screen.getByRole<HTMLSelectElement>('combobox', { name: 'Jump to saved month' });
const slider = () => screen.getByRole<HTMLInputElement>('slider', { name: 'Browse saved months' });
/**
 * Found by class because the month's name also appears in the select's options, where a text query
 * could match it.
 */
const shownLabel = () => document.querySelector('.library-timeline__shown')?.textContent;

beforeEach(() => setLanguage('en'));
afterEach(cleanup);

describe('LibraryTimeline', () => {
  it('lists every month with its count, and offers the slider between its end labels', () => {
    show();
    const nav = screen.getByRole('navigation', { name: 'Library timeline' });
    expect(within(nav).getByRole('heading', { name: 'Timeline' })).toBeTruthy();
    // The count decides between "plimos" and "plimo", so the two periods cover both forms.
    expect(
      within(months())
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['May 2025 · 2 plimos', 'April 2025 · 1 plimo']);
    expect(screen.getByText('Explore time')).toBeTruthy();
    // The slider moves over positions in the list of periods, so two months give the range 0 to 1.
    expect([slider().min, slider().max, slider().step]).toEqual(['0', '1', '1']);
    // Lets a screen reader announce the month instead of the bare position.
    expect(slider().getAttribute('aria-valuetext')).toBe('May 2025');
    expect(screen.getByText('Newest')).toBeTruthy();
    expect(screen.getByText('Earlier')).toBeTruthy();
    expect(shownLabel()).toBe('May 2025');
    // The list starts at its first entry: nothing to go back to.
    expect(screen.queryByRole('button', { name: 'Back to latest saves' })).toBeNull();
  });

  it('choosing a month in the list or on the slider shows it and jumps to its first entry', () => {
    const { onJump } = show({ periods: [may, april, march] });
    // The value is the month's position, while onJump receives that month's first entry: position
    // 1 is April, whose start is 2.
    fireEvent.change(months(), { target: { value: '1' } });
    expect(onJump).toHaveBeenLastCalledWith(2);
    expect(shownLabel()).toBe('April 2025');
    expect(slider().getAttribute('aria-valuetext')).toBe('April 2025');
    fireEvent.change(slider(), { target: { value: '2' } });
    expect(onJump).toHaveBeenLastCalledWith(3);
    // The select has followed the slider, so both controls show the same month.
    expect(months().value).toBe('2');
  });

  it('"Latest" shows when the list starts further on, and goes back to the first month', () => {
    // Entry 2 is where April starts, so April is the month shown at first.
    const { onJump } = show({ start: 2 });
    expect(shownLabel()).toBe('April 2025');
    // The accessible name is longer than the visible word, which is checked separately below.
    const latest = screen.getByRole('button', { name: 'Back to latest saves' });
    expect(latest.textContent).toBe('Latest');
    fireEvent.click(latest);
    expect(onJump).toHaveBeenCalledWith(0);
    expect(shownLabel()).toBe('May 2025');
  });

  it('a single month has no slider but says so; no months show nothing', () => {
    const { rerender, container } = show({ periods: [{ ...may, count: 1 }] });
    expect(screen.getByText('Your saves in one month.')).toBeTruthy();
    expect(screen.queryByRole('slider')).toBeNull();
    expect(within(months()).getByRole('option').textContent).toBe('May 2025 · 1 plimo');
    rerender({ periods: [] });
    // An empty list of periods leaves no markup at all, not even an empty navigation element.
    expect(container.innerHTML).toBe('');
  });

  it('in Portuguese the count words stay as they are', () => {
    // Month names come in through the periods, so the test supplies them in Portuguese itself; the
    // language setting changes only the component's own texts.
    setLanguage('pt');
    show({
      periods: [
        { ...may, label: 'Maio de 2025' },
        { ...april, label: 'Abril de 2025' },
      ],
    });
    expect(screen.getByRole('navigation', { name: 'Cronologia da biblioteca' })).toBeTruthy();
    const names = within(screen.getByRole('combobox', { name: 'Ir para um mês em que guardaste' })).getAllByRole('option');
    expect(names.map((option) => option.textContent)).toEqual(['Maio de 2025 · 2 plimos', 'Abril de 2025 · 1 plimo']);
  });
});

describe('LibraryTimeline: the month on screen', () => {
  /** Month headings on the page, each with a movable top edge. */
  function headings(tops: Record<string, number>) {
    for (const [key, top] of Object.entries(tops)) {
      const heading = document.createElement('h2');
      heading.id = monthHeadingId(key);
      // Looks the position up at each call, so a test moves a heading by changing the object it
      // passed in.
      heading.getBoundingClientRect = () => ({ top: tops[key] ?? top }) as DOMRect;
      document.body.append(heading);
    }
    return tops;
  }

  afterEach(() => {
    // These headings were appended straight to the body, where React's cleanup does not reach
    // them.
    for (const heading of document.querySelectorAll('h2[id^="library-date-"]')) heading.remove();
  });

  it('follows the scrolling: the last heading past the reading line names the month', async () => {
    const tops = headings({ [may.key]: 140, [april.key]: 600, [march.key]: 1200 });
    show({ periods: [may, april, march] });
    await nextFrame();
    expect(shownLabel()).toBe('May 2025');
    // May has scrolled far above the window and April stands at 100, past the reading line, so
    // April takes over as the last such heading.
    tops[may.key] = -500;
    tops[april.key] = 100;
    // The event moves nothing in jsdom; it only prompts the component to measure the changed
    // positions.
    fireEvent.scroll(window);
    await nextFrame();
    expect(shownLabel()).toBe('April 2025');
    tops[april.key] = -300;
    tops[march.key] = 125;
    // A resize must prompt a new measurement too, as it can shift the headings without any
    // scrolling.
    fireEvent(window, new Event('resize'));
    await nextFrame();
    expect(shownLabel()).toBe('March 2025');
  });

  it('measures at most once a frame, and drops the pending frame when it goes', async () => {
    headings({ [may.key]: 0 });
    const { unmount } = show();
    // Lets the first measurement finish before the spies are set, so that its frame is not counted
    // below.
    await nextFrame();
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const cancel = vi.spyOn(window, 'cancelAnimationFrame');
    fireEvent.scroll(window);
    fireEvent.scroll(window);
    fireEvent.scroll(window);
    // Three scroll events before the next frame share a single request.
    expect(frames).toHaveBeenCalledTimes(1);
    // The spy still calls the real function, so its recorded result is the id of the waiting
    // frame, the one that unmounting has to cancel.
    const pending = frames.mock.results[0]?.value as number;
    unmount();
    expect(cancel).toHaveBeenCalledWith(pending);
  });
});
