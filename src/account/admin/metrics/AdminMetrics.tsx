/*
 * Loads the community's metrics once on mount and shows one of four views: loading, failed, not
 * counting, or the full page. An answer is kept only after its shape check; the totals then become
 * cards, while the daily counts become rows that feed both the table and the chart. The chart is
 * drawn imperatively into a div, so the code keeps the rows and data stable between renders and
 * destroys the old chart before drawing another.
 */
import { ChartColumn } from 'lucide-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { AdminMetrics as Metrics } from '../../../../protocol/metrics.js';
import { isAdminMetrics } from '../../../../protocol/guards/metrics.js';
import { loadAdminMetrics } from '../../../core/api/directOnDemand';
import { currentLocale, translate } from '../../../core/i18n';
import { chartData } from './chartData';
import { drawChart, SERIES_COLOURS } from './drawChart';
import { DAILY_COLUMNS, dailyRows, metricCards, type DailyRow } from './metricsRules';
import './pt';
import './metrics.css';

/**
 * The stage decides which other fields exist, so a message cannot be read before a failure nor
 * metrics before a successful load.
 */
type MetricsState =
  | { readonly stage: 'loading' }
  | { readonly stage: 'failed'; readonly message: string }
  | { readonly stage: 'loaded'; readonly metrics: Metrics };

/**
 * A function rather than a constant, so the text is translated when it is needed, in the language
 * then in use.
 */
const fallbackText = () => translate('Could not load metrics.');

/** The failure's own text, or the fixed one when it brings none. */
function failureText(error: unknown): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : fallbackText();
}

/** The daily counts drawn as lines, one per column of the table, oldest day on the left. */
function DailyChart({ rows }: { rows: readonly DailyRow[] }) {
  const target = useRef<HTMLDivElement>(null);
  // Keeps the same object while rows is unchanged; a fresh one on each render would make the
  // effect below tear down and redraw the chart.
  const data = useMemo(() => chartData(rows), [rows]);
  const names = DAILY_COLUMNS.map((column) => translate(column.heading));
  // names is a new array on every render, but the joined string compares by value, so the effect
  // reruns only when a heading's text changes, as after a language switch. The effect splits it
  // again at the line breaks, so a heading must not contain one.
  const namesKey = names.join('\n');

  useEffect(() => {
    const element = target.current;
    // Without data the component renders nothing, so there is no div to draw into and nothing to
    // clean up.
    if (!data || !element) return undefined;
    const chart = drawChart(element, data, { series: namesKey.split('\n'), locale: currentLocale() });
    // Runs before each redraw and on unmount, so two charts never share the div.
    return () => chart.destroy();
  }, [data, namesKey]);

  // Must stay below the hooks, which React needs called in the same order on every render.
  if (!data) return null;
  // The days run oldest to newest, so the two ends give the range for the spoken label, such as
  // 2027-01-03 to 2027-01-05.
  const first = data.days[0] ?? '';
  const last = data.days.at(-1) ?? '';
  return (
    <figure className="admin-metrics__chart">
      <figcaption className="admin-metrics__chart-title">{translate('Daily counts')}</figcaption>
      <ul className="admin-metrics__legend" aria-hidden="true">
        {names.map((name, index) => (
          <li key={name}>
            <span className="admin-metrics__swatch" style={{ background: SERIES_COLOURS[index % SERIES_COLOURS.length] }} />
            {name}
          </li>
        ))}
      </ul>
      <div
        ref={target}
        className="admin-metrics__plot"
        role="img"
        aria-label={translate('Daily counts from {v0} to {v1}; the table below gives every figure.', { v0: first, v1: last })}
        data-testid="metrics-chart"
      />
    </figure>
  );
}

function DailyTable({ rows }: { rows: readonly DailyRow[] }) {
  // Returning here keeps both the chart and an empty table off the page; the cards above remain.
  if (rows.length === 0) {
    return (
      <div className="admin-metrics__empty">
        <p className="admin-metrics__empty-title">{translate('Nothing counted yet.')}</p>
        <p>{translate('Daily counts appear here once people visit the site.')}</p>
      </div>
    );
  }
  // Chart and table share the same rows, the table listing the newest day first. The table's
  // wrapper is a named, focusable region, so it can be reached by keyboard.
  return (
    <>
      <DailyChart rows={rows} />
      <div className="admin-metrics__table-wrap" tabIndex={0} role="region" aria-label={translate('Daily counts')}>
        <table className="admin-metrics__table">
          <thead>
            <tr>
              <th scope="col">{translate('Day')}</th>
              {DAILY_COLUMNS.map((column) => (
                <th scope="col" key={column.heading}>
                  {translate(column.heading)}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.day}>
                <th scope="row">{row.day}</th>
                {row.counts.map((count, index) => (
                  <td key={DAILY_COLUMNS[index]?.heading ?? index}>{count}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </>
  );
}

function LoadedMetrics({ metrics }: { metrics: Metrics }) {
  // Values come back formatted for the locale, while labels and notes are still translation keys.
  // The label also serves as the React key, so no two cards may share one.
  const cards = metricCards(metrics, currentLocale());
  // Depends on the days array itself, so rows keep their identity between renders. The memo in
  // DailyChart relies on this.
  const rows = useMemo(() => dailyRows(metrics.days), [metrics.days]);
  return (
    <div className="admin-metrics">
      <header className="admin-metrics__header">
        <h2 className="admin-metrics__title">{translate('How the circle is doing.')}</h2>
        <p className="admin-metrics__lede">
          {translate('Last 30 days, since')} {metrics.since ?? ''}
          {translate('. Counts only: no cookies, and no record of who visited.')}
        </p>
      </header>
      <ul className="admin-metrics__cards">
        {cards.map((card) => (
          <li className="admin-metrics__card" key={card.label}>
            <p className="admin-metrics__card-label">{translate(card.label)}</p>
            <p className="admin-metrics__card-value">{card.value}</p>
            <p className="admin-metrics__card-note">{translate(card.note, card.noteValues)}</p>
          </li>
        ))}
      </ul>
      <DailyTable rows={rows} />
      <p className="admin-metrics__footnote">
        {translate(
          'UTC dates. Visits are page loads, not unique people. Ratios are indicative, not tracked user journeys. Digest opens are deduplicated per account/day in memory; restarting the service resets that deduplication.',
        )}
      </p>
    </div>
  );
}

/** The "Metrics" tab of the admin workspace: loads the community's counts once and presents them. */
export default function AdminMetrics() {
  const [state, setState] = useState<MetricsState>({ stage: 'loading' });

  useEffect(() => {
    // The controller and the flag belong to this run of the effect, so a second mount cannot be
    // affected by the cleanup of the first.
    const controller = new AbortController();
    let shown = true;
    loadAdminMetrics(controller.signal)
      .then((body) => {
        if (!shown) return;
        // Thrown inside the chain so that the catch below handles it like a failed request. An
        // answer such as available: 'yes' therefore shows the fixed text.
        if (!isAdminMetrics(body)) throw new Error(fallbackText());
        setState({ stage: 'loaded', metrics: body });
      })
      .catch((error: unknown) => {
        // Aborting on unmount can reject the load; the flag is false by then, so that rejection is
        // dropped and not shown as a failure.
        if (shown) setState({ stage: 'failed', message: failureText(error) });
      });
    return () => {
      shown = false;
      controller.abort();
    };
  }, []);

  switch (state.stage) {
    case 'loading':
      return (
        <p className="admin-metrics__status" role="status">
          {translate('Counting…')}
        </p>
      );
    case 'failed':
      return (
        <div className="admin-metrics__failure" role="alert">
          <p className="admin-metrics__empty-title">{translate('Metrics unavailable.')}</p>
          <p>{state.message}</p>
        </div>
      );
    case 'loaded':
      // A service that does not count still answers successfully, with available set to false, so
      // this is a state of its own and not a failure.
      if (!state.metrics.available) {
        return (
          <div className="admin-metrics__empty admin-metrics__empty--off">
            <ChartColumn className="admin-metrics__icon" size={32} aria-hidden="true" />
            <p className="admin-metrics__empty-title">{translate('Not counting yet.')}</p>
            <p>{translate('Apply migration 013 in Supabase to start counting visits, invite requests and digest opens.')}</p>
          </div>
        );
      }
      return <LoadedMetrics metrics={state.metrics} />;
  }
}
