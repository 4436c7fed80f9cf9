/*
 * Renders the metrics tab through its lazy wrapper against a fake network, and checks what a
 * person sees in each state: loading, loaded, empty, not counting and failed. The drawing module
 * is replaced by a recorder, so chart assertions look at the data handed over and at how often a
 * chart was destroyed. Each test fixes the answer first and then waits for the text it should lead
 * to.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdminMetrics } from '../../../../protocol/metrics.js';
import { setLanguage } from '../../../core/i18n';
import { installFakeFetch, type FakeAnswer } from '../../../test/fakeFetch';
import type { ChartData } from './chartData';
import { LazyAdminMetrics } from './LazyAdminMetrics';

// jsdom has no canvas: the chart's one drawing module is replaced, and what it is handed is kept.
const drawn = vi.hoisted(() => ({ charts: [] as { data: ChartData; series: readonly string[] }[], destroyed: 0 }));
// vi.mock is moved above the imports, so its factory may only use variables that exist by then;
// that is why the recorder comes from vi.hoisted.
vi.mock('./drawChart', () => ({
  SERIES_COLOURS: ['#000', '#111', '#222', '#333', '#444'],
  // Keeps only the data and series names; the returned object needs just destroy, the one method
  // the component calls.
  drawChart: (_target: HTMLElement, data: ChartData, texts: { series: readonly string[] }) => {
    drawn.charts.push({ data, series: texts.series });
    return { destroy: () => void (drawn.destroyed += 1) };
  },
}));

/**
 * The totals and the daily rows are independent inputs. The cards read the totals (0 digest opens)
 * while the table and chart read days (2 opens on 5 January), so the two need not agree. 4 January
 * is missing on purpose of the gap check below.
 */
const seeded: AdminMetrics = {
  available: true,
  since: '2026-12-07',
  visits: 8,
  webInviteRequests: 1,
  newMembers: 3,
  firstSave24h: 1,
  digestsSent: 0,
  digestOpens: 0,
  shares: 7,
  activeSavers: 2,
  days: [
    { day: '2027-01-03', metric: 'visit', key: 'pt', count: 5 },
    { day: '2027-01-05', metric: 'visit', key: 'en', count: 3 },
    { day: '2027-01-05', metric: 'invite_request', key: 'web', count: 1 },
    { day: '2027-01-05', metric: 'digest_open', key: '', count: 2 },
  ],
};

/**
 * The fake network must be in place before render, because the component starts loading in its
 * mount effect.
 */
function show(answer: FakeAnswer) {
  const network = installFakeFetch(() => answer);
  const view = render(<LazyAdminMetrics />);
  return { network, view };
}

// The recorder and the language are shared by all tests, so both are reset here; the Portuguese
// test would otherwise leak into later ones.
beforeEach(() => {
  setLanguage('en');
  drawn.charts = [];
  drawn.destroyed = 0;
});
// Unmounts first, so the components' own cleanup runs before any stubbed globals are restored.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('AdminMetrics', () => {
  it('loads once and shows the cards, the table and a chart drawn from the same days', async () => {
    const { network, view } = show({ status: 200, body: seeded });
    // Read synchronously after render, before the answer can have been handled.
    expect(screen.getByRole('status').textContent).toBe('Counting…');

    expect(await screen.findByRole('heading', { name: 'How the circle is doing.' })).toBeTruthy();
    expect(screen.getByText(/Last 30 days, since 2026-12-07\. Counts only/)).toBeTruthy();
    const cards = screen.getAllByRole('listitem').filter((item) => item.classList.contains('admin-metrics__card'));
    // textContent runs label, value and note together. 1 of 8 is 12.5 %, shown as 13%; 1 of 3
    // gives 33%; 0 of 0 shows a dash instead of a division by zero; 7 shares over 2 accounts give
    // 3.5, followed directly by the note's 7.
    expect(cards.map((card) => card.textContent)).toEqual([
      'Visit → site invite request13%1 site requests / 8 page loads',
      'First save within 24 h33%1 of 3 people who joined',
      'Digests opened—0 opened of 0 sent',
      'Shares per active saver3.57 shares / 2 accounts that saved',
    ]);

    const rows = within(screen.getByRole('table')).getAllByRole('row');
    // Newest day first, with zeros for metrics not counted that day. After the date, 03102 reads
    // as 0 PT visits, 3 EN, 1 site request, 0 WhatsApp requests and 2 digest opens.
    expect(rows.map((row) => row.textContent)).toEqual([
      'DayVisits PTVisits ENRequests · siteRequests · WhatsAppDigest opens',
      '2027-01-0503102',
      '2027-01-0350000',
    ]);

    // The chart is drawn once its module has loaded.
    await waitFor(() => expect(drawn.charts).toHaveLength(1));
    expect(drawn.charts[0]?.series).toEqual(['Visits PT', 'Visits EN', 'Requests · site', 'Requests · WhatsApp', 'Digest opens']);
    // Unlike the table, the chart runs oldest first and includes 4 January, which has no counts,
    // so the time axis has no gap.
    expect(drawn.charts[0]?.data.days).toEqual(['2027-01-03', '2027-01-04', '2027-01-05']);
    // One array per column, in heading order, with one value per day.
    expect(drawn.charts[0]?.data.series).toEqual([
      [5, 0, 0],
      [0, 0, 3],
      [0, 0, 1],
      [0, 0, 0],
      [0, 0, 2],
    ]);
    expect(screen.getByRole('img', { name: /2027-01-03 to 2027-01-05/ })).toBeTruthy();

    view.unmount();
    // Exactly one destroy for one chart: it was released on unmount and not redrawn in between.
    expect(drawn.destroyed).toBe(1);
    expect(network.calls).toEqual([{ method: 'GET', path: '/api/admin/metrics', body: undefined }]);
  });

  // Only days is emptied; the totals stay, so the empty state depends on the daily rows alone.
  it('says nothing was counted yet, and draws nothing, without days', async () => {
    show({ status: 200, body: { ...seeded, days: [] } });
    expect(await screen.findByText('Nothing counted yet.')).toBeTruthy();
    expect(screen.queryByRole('table')).toBeNull();
    expect(drawn.charts).toHaveLength(0);
  });

  it('shows the not-counting state when the service does not count', async () => {
    show({ status: 200, body: { available: false } });
    expect(await screen.findByText('Not counting yet.')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'How the circle is doing.' })).toBeNull();
  });

  // The refusal's own text is shown as given; an error without text and a 200 answer that fails
  // the shape check both end in the fixed message.
  it.each([
    [
      'the service’s refusal',
      { status: 403, body: { error: 'Only the owner and administrators can see the community’s metrics.' } },
      'Only the owner and administrators can see the community’s metrics.',
    ],
    ['a failure without text', { status: 500, body: {} }, 'Could not load metrics.'],
    ['an answer of the wrong shape', { status: 200, body: { available: 'yes' } }, 'Could not load metrics.'],
  ])('fails with %s', async (_case, answer, text) => {
    show(answer);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe(`Metrics unavailable.${text}`);
  });

  it('speaks Portuguese', async () => {
    setLanguage('pt');
    show({ status: 200, body: seeded });
    expect(await screen.findByRole('heading', { name: 'Como está o círculo.' })).toBeTruthy();
    // The decimal comma shows that card values are formatted by locale, not just surrounded by
    // translated text.
    expect(await screen.findByText('3,5')).toBeTruthy();
    // The chart is drawn once its module has loaded.
    await waitFor(() => expect(drawn.charts[0]?.series[0]).toBe('Visitas PT'));
  });
});
