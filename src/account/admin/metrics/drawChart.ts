/**
 * The one place that draws with uPlot: the screen hands it prepared data and texts, so the rest
 * can be tested where there is no canvas.
 */
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { ChartData } from './chartData';

export interface ChartTexts {
  /** One name per series, in the order of the data's series. */
  readonly series: readonly string[];
  /** The locale the dates on the axis are written in. */
  readonly locale: string;
}

export interface DrawnChart {
  destroy(): void;
}

/** One colour per series, each clear on white and apart from the others. */
export const SERIES_COLOURS = ['#2f6fde', '#12867a', '#c05e13', '#8a4fcf', '#102a43'] as const;

const HEIGHT = 240;

/** Draws the daily counts into `target`, following its width. */
export function drawChart(target: HTMLElement, data: ChartData, texts: ChartTexts): DrawnChart {
  const dayFormat = new Intl.DateTimeFormat(texts.locale, { day: 'numeric', month: 'short', timeZone: 'UTC' });
  const dayText = (seconds: number | null | undefined): string =>
    typeof seconds === 'number' ? dayFormat.format(new Date(seconds * 1000)) : '';
  const width = (): number => Math.max(260, Math.floor(target.clientWidth));

  const options: uPlot.Options = {
    width: width(),
    height: HEIGHT,
    tzDate: (seconds) => uPlot.tzDate(new Date(seconds * 1000), 'Etc/UTC'),
    cursor: { points: { size: 8 }, drag: { x: false, y: false } },
    scales: { x: { time: true }, y: { range: (_chart, _min, max) => [0, Math.max(4, Math.ceil(max * 1.1))] } },
    axes: [
      {
        stroke: '#52606d',
        grid: { show: false },
        ticks: { stroke: '#d9e2ec' },
        space: 56,
        values: (_chart, splits) => splits.map(dayText),
      },
      {
        stroke: '#52606d',
        grid: { stroke: '#eaf0f8' },
        ticks: { show: false },
        // Counts are whole: no tick between two of them.
        incrs: [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10_000],
        values: (_chart, splits) => splits.map((split) => String(split)),
      },
    ],
    series: [
      { value: (_chart, seconds) => dayText(seconds) },
      ...texts.series.map((label, index) => ({
        label,
        stroke: SERIES_COLOURS[index % SERIES_COLOURS.length],
        width: 2,
        points: { show: true, size: 5 },
        value: (_chart: uPlot, count: number | null) => (count === null ? '—' : String(count)),
      })),
    ],
  };

  const chart = new uPlot(options, [data.x as number[], ...data.series.map((counts) => counts as number[])], target);
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => chart.setSize({ width: width(), height: HEIGHT })) : null;
  resize?.observe(target);
  return {
    destroy: () => {
      resize?.disconnect();
      chart.destroy();
    },
  };
}
