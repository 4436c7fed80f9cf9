import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n';
import { lisbonDate, type SavedItem, type ProtocolItem } from '../../core/item';
import { savedItem } from '../../test/items';
import { LibraryHome, type LibraryHomeProps } from './LibraryHome';
import { loadTouchPull } from './pull/lazyTouchPull';

const DAY = 86_400_000;
const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString();
const inDays = (days: number) => lisbonDate(Date.now() + days * DAY);

const item = (id: string, overrides: Partial<ProtocolItem> = {}) => savedItem(id, { created_at: daysAgo(30), ...overrides });

function show(items: SavedItem[], props: Partial<LibraryHomeProps> = {}) {
  const actions = { onLayout: vi.fn(), onOpen: vi.fn(), onRetry: vi.fn(), onDiscard: vi.fn(), onAssistant: vi.fn(), onRefresh: vi.fn() };
  const all: LibraryHomeProps = {
    items,
    loaded: true,
    active: true,
    name: 'Ana Ribeiro',
    preferences: { interests: [], topics: [] },
    layout: 'grid',
    saveArea: <p>the save bar</p>,
    saveHold: 'none',
    loadError: false,
    refreshing: false,
    ...actions,
    ...props,
  };
  const view = render(<LibraryHome {...all} />);
  return { ...actions, rerender: (next: Partial<LibraryHomeProps>) => view.rerender(<LibraryHome {...all} {...next} />) };
}

const heading = () => screen.getByRole('heading', { level: 1 });
const cards = () => screen.queryAllByTestId('library-item');
const titles = () => cards().map((card) => card.querySelector('[data-library-item]')?.textContent);
const card = (title: string) => screen.getByRole('listitem', { name: title });
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const searchFor = (text: string) => {
  fireEvent.change(screen.getByRole('searchbox', { name: 'What do you remember?' }), { target: { value: text } });
  press('Find');
};

// The cards and the archive are lazy parts of the screen: one visit loads them for every test.
beforeAll(async () => {
  setLanguage('en');
  show([item('warm-up', { created_at: daysAgo(10) })]);
  await screen.findByTestId('library-item');
  press('View all plimos');
  await screen.findByText('1 finds');
  cleanup();
});

beforeEach(() => setLanguage('en'));
afterEach(cleanup);

describe('LibraryHome: saving first', () => {
  it('an empty library asks for a first save: the save block is open, with no search and no archive', () => {
    show([]);
    expect(heading().textContent).toBe('Save your first plimo.');
    expect(screen.getByText('Paste a link to keep it. You can find it here later.')).toBeTruthy();
    expect(screen.getByText('the save bar')).toBeTruthy();
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'View all plimos' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save a plimo' })).toBeNull();
  });

  it('typed text, a share notice or a status holds the save block open and leaves the header as it was', () => {
    const { rerender } = show([item('a')]);
    const search = screen.getByRole('searchbox');
    const lead = 'Find a saved link, pick up where you left off, or keep something new.';
    const toggle = screen.getByRole('button', { name: 'Save a plimo' });
    rerender({ saveHold: 'status' });
    expect(screen.getByText('the save bar')).toBeTruthy();
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    // While held, the toggle cannot fold it away.
    fireEvent.click(toggle);
    expect(screen.getByText('the save bar')).toBeTruthy();
    expect([screen.getByRole('searchbox'), screen.getByText(lead), screen.getByRole('button', { name: 'Save a plimo' })]).toEqual([
      search,
      expect.anything(),
      toggle,
    ]);

    // A status that runs out does not fold the block under the person; closing it is theirs.
    rerender({ saveHold: 'none' });
    expect(screen.getByText('the save bar')).toBeTruthy();
    fireEvent.click(toggle);
    expect(screen.queryByText('the save bar')).toBeNull();
  });

  it('turning a shared link down closes the block the share opened', () => {
    const { rerender } = show([item('a')]);
    rerender({ saveHold: 'share' });
    expect(screen.getByText('the save bar')).toBeTruthy();
    rerender({ saveHold: 'none' });
    expect(screen.queryByText('the save bar')).toBeNull();
  });

  it('"Save a plimo" opens the save block, says it is expanded, and closes it again', () => {
    show([item('a')]);
    const toggle = screen.getByRole('button', { name: 'Save a plimo' });
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(document.getElementById(toggle.getAttribute('aria-controls') ?? '')?.textContent).toContain('the save bar');
    fireEvent.click(toggle);
    expect(screen.queryByText('the save bar')).toBeNull();
  });

  it('says it is loading, and offers another try when a refresh failed', () => {
    const { onRefresh, rerender } = show([], { loaded: false });
    // The pull indicator's status line stays on the page, empty until a pull.
    expect(screen.getAllByRole('status').map((status) => status.textContent)).toContain('Loading your library…');
    expect(heading().textContent).toBe('Your plimos.');
    rerender({ loadError: true });
    expect(screen.getByRole('alert').textContent).toContain('Couldn’t refresh your library. Existing finds are still here.');
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Try again' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('LibraryHome: the home', () => {
  const library = () => [
    item('new-1', { created_at: daysAgo(0.1), title: 'Newest' }),
    item('new-2', { created_at: daysAgo(1), title: 'Second newest', sender_name: 'Rui Costa', via: 'WhatsApp' }),
    item('new-3', { created_at: daysAgo(2), title: 'Third newest' }),
    item('pick-tech', { created_at: daysAgo(40), title: 'Old tech find', ai: { minutes: 5 } }),
    item('pick-food', { created_at: daysAgo(20), title: 'Food find', category: 'Food & Drink' }),
  ];

  it('greets by first name and shows the three latest saves and one find worth coming back to', () => {
    show(library());
    expect(screen.getByText('Hi, Ana')).toBeTruthy();
    expect(heading().textContent).toBe('Your plimos.');
    const recent = screen.getByRole('region', { name: 'Recently saved' });
    expect(
      within(recent)
        .getAllByTestId('library-item')
        .map((entry) => entry.getAttribute('data-item-id')),
    ).toEqual(['new-1', 'new-2', 'new-3']);
    expect(screen.getByRole('heading', { name: 'Worth coming back to.' })).toBeTruthy();
    const suggestion = card('Old tech find');
    expect(within(suggestion).getByRole('button', { name: 'Open find' })).toBeTruthy();
    expect(within(suggestion).getByText(/Saved 40 days ago\. You haven’t opened it yet\./)).toBeTruthy();
    // The suggestion look gives the reading time only.
    expect(within(suggestion).getByText('5 min estimated')).toBeTruthy();
  });

  it('"Not now" shows the next pick and moves focus to its heading; with none left the part goes', async () => {
    show(library());
    press('Not now: Old tech find');
    expect(titles()).toContain('Food find');
    await nextFrame();
    expect(document.activeElement?.textContent).toBe('Worth coming back to.');
    press('Not now: Food find');
    expect(screen.queryByRole('heading', { name: 'Worth coming back to.' })).toBeNull();
  });

  it('"More ways to find" asks the assistant or finds what the first sender sent', () => {
    const { onAssistant } = show(library());
    press('Help me find it');
    expect(onAssistant).toHaveBeenCalled();
    press('What Rui Costa sent');
    expect(heading().textContent).toBe('See if this is it.');
    expect(titles()).toEqual(['Second newest']);
  });
});

describe('LibraryHome: archive and results', () => {
  const library = () => [
    item('eat', { title: 'Tasca in Lisboa', category: 'Food & Drink', created_at: daysAgo(3) }),
    item('go', { title: 'Lisboa viewpoints', category: 'Travel & Places', created_at: daysAgo(4), opens: 1 }),
    item('eat-2', {
      title: 'Café near the river',
      category: 'Food & Drink',
      created_at: daysAgo(5),
      ai: { summary: 'Best coffee in Lisboa' },
    }),
    item('passed', { title: 'Last year’s fair', category: 'Culture & Events', created_at: daysAgo(6), expires_on: inDays(-3) }),
  ];

  it('"View all plimos" lists everything newest first, with the counts of the filters, and focuses the heading', async () => {
    show(library());
    press('View all plimos');
    expect(heading().textContent).toBe('All your plimos.');
    await nextFrame();
    expect(document.activeElement).toBe(heading());
    expect(titles()).toEqual(['Tasca in Lisboa', 'Lisboa viewpoints', 'Café near the river', 'Last year’s fair']);
    expect(screen.getByText('4 finds')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Already passed · 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unopened · 3' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('filters by what has passed, what is unopened and by theme, each with its count', () => {
    show(library());
    press('View all plimos');
    press('Already passed · 1');
    expect(screen.getByRole('button', { name: 'Already passed · 1' }).getAttribute('aria-pressed')).toBe('true');
    expect(titles()).toEqual(['Last year’s fair']);
    press('Already passed · 1');
    press('Unopened · 3');
    expect(titles()).toEqual(['Tasca in Lisboa', 'Café near the river', 'Last year’s fair']);
    const theme = screen.getByRole('combobox', { name: 'Theme' });
    expect(
      within(theme)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['All themes', 'Culture & Events', 'Food & Drink', 'Travel & Places']);
    fireEvent.change(theme, { target: { value: 'Food & Drink' } });
    expect(titles()).toEqual(['Tasca in Lisboa', 'Café near the river']);
    expect(screen.getByText('2 finds')).toBeTruthy();
    expect(screen.getByText('Filter by theme · Food & Drink')).toBeTruthy();
  });

  it('searches, groups by intent in the order of the best match, explains each result, and clears back to the archive', async () => {
    show(library());
    searchFor('lisboa');
    expect(heading().textContent).toBe('See if this is it.');
    await nextFrame();
    expect(document.activeElement).toBe(heading());
    expect(screen.getByText('3 finds · Matching your clues, not an AI answer.')).toBeTruthy();
    expect(screen.getAllByRole('heading', { level: 2 }).map((group) => group.textContent)).toEqual(['Eat and drink', 'Go and explore']);
    expect(titles()).toEqual(['Tasca in Lisboa', 'Café near the river', 'Lisboa viewpoints']);
    expect(within(card('Café near the river')).getByText('Matches in summary')).toBeTruthy();
    expect(within(card('Tasca in Lisboa')).getByText('Lisboa').tagName).toBe('MARK');

    press('Clear search');
    expect(heading().textContent).toBe('All your plimos.');
    expect(screen.getByRole<HTMLInputElement>('searchbox').value).toBe('');
    expect(screen.queryByText('Why it appeared')).toBeNull();
  });

  it('with no match says so and offers the complete archive and the assistant', () => {
    const { onAssistant } = show(library());
    searchFor('zanzibar');
    expect(screen.getByRole('heading', { name: 'No match for these clues.' })).toBeTruthy();
    press('Help me find it');
    expect(onAssistant).toHaveBeenCalled();
    press('Complete archive');
    expect(titles()).toHaveLength(4);
  });

  it('a search keeps only the first 300 characters and the Find button waits for text', () => {
    show(library());
    const field = screen.getByRole<HTMLInputElement>('searchbox');
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Find' }).disabled).toBe(true);
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Find' }).disabled).toBe(true);
    fireEvent.change(field, { target: { value: `lisboa ${'x'.repeat(400)}` } });
    expect(field.value).toHaveLength(300);
  });

  it('shows 24 at a time: "Showing 1–24 of 30", then all 30 and the line goes', () => {
    show(Array.from({ length: 30 }, (_, i) => item(`i${String(i).padStart(2, '0')}`, { created_at: daysAgo(i + 1) })));
    press('View all plimos');
    expect(cards()).toHaveLength(24);
    expect(screen.getByText('Showing 1–24 of 30')).toBeTruthy();
    press('Show more plimos');
    expect(cards()).toHaveLength(30);
    expect(screen.queryByText(/^Showing/)).toBeNull();
  });

  it('the layout switch marks the current layout and hands a new choice over', () => {
    const { onLayout, rerender } = show(library());
    press('View all plimos');
    const view = screen.getByRole('group', { name: 'Library view' });
    expect(within(view).getByRole('button', { name: 'Cards' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(within(view).getByRole('button', { name: 'List' }));
    expect(onLayout).toHaveBeenCalledWith('list');
    rerender({ layout: 'list' });
    // One list per month: the four saves may straddle the start of a month.
    for (const list of screen.getAllByTestId('library-list')) expect(list.className).toContain('library-cards--list');
  });

  it('keeps mode and query while hidden behind another view', () => {
    const { rerender } = show(library());
    searchFor('lisboa');
    rerender({ active: false });
    rerender({ active: true });
    expect(heading().textContent).toBe('See if this is it.');
    expect(screen.getByRole<HTMLInputElement>('searchbox').value).toBe('lisboa');
  });
});

describe('LibraryCard looks', () => {
  /** Everything in the archive, so every card has the regular look. */
  const archive = (items: SavedItem[], viewAll = 'View all plimos') => {
    const shown = show(items);
    press(viewAll);
    return shown;
  };

  // None of these has a reading time, so none shows one.
  it.each([
    ['a failed link', { status: 'error', category: null, ai: null }, 'Couldn’t read', '4w ago', true, true],
    ['an opened item', { opens: 2 }, 'Tech & AI', '4w ago', false, true],
    ['an unopened sorted item', {}, 'Tech & AI', '4w ago · Unopened', false, false],
    ['an item still being read', { status: 'processing', ai: null }, 'Sorting…', '4w ago', false, false],
  ] as const)('%s: its pill and facts, and whether it offers Retry and Discard', (_name, overrides, pill, facts, retry, discard) => {
    const { onRetry, onDiscard } = archive([item('x', overrides)]);
    const entry = within(card('Title x'));
    expect(entry.getByTestId('item-status').textContent).toBe(pill);
    expect(card('Title x').querySelector('.library-card__facts')?.textContent).toBe(facts);
    expect(!!entry.queryByRole('button', { name: 'Retry' })).toBe(retry);
    expect(!!entry.queryByRole('button', { name: 'Discard: Title x' })).toBe(discard);
    if (retry) fireEvent.click(entry.getByRole('button', { name: 'Retry' }));
    if (discard) fireEvent.click(entry.getByRole('button', { name: 'Discard: Title x' }));
    expect(onRetry).toHaveBeenCalledTimes(retry ? 1 : 0);
    expect(onDiscard).toHaveBeenCalledTimes(discard ? 1 : 0);
  });

  it('facts, origin and the way to the original of a link', () => {
    const { onOpen } = archive([item('x', { source: 'Público', via: 'Web', ai: { summary: 'About it', minutes: 7 } })]);
    const entry = within(card('Title x'));
    expect(entry.getByText('Público · Web')).toBeTruthy();
    expect(entry.getByText('4w ago · 7 min estimated · Unopened')).toBeTruthy();
    const original = entry.getByRole('link', { name: 'Original: Open original on Público' });
    expect(original.getAttribute('href')).toBe('https://example.com/x');
    expect(original.getAttribute('rel')).toBe('noopener noreferrer');
    fireEvent.click(entry.getByRole('button', { name: 'View Title x' }));
    fireEvent.click(entry.getByRole('button', { name: 'Title x' }));
    expect(onOpen).toHaveBeenCalledTimes(2);
    expect(entry.getByRole('button', { name: 'Title x' }).getAttribute('data-library-item')).toBe('x');
  });

  it('a video: its cover links to the original, and it says to watch it at the source', () => {
    archive([item('v', { url: 'https://www.youtube.com/watch?v=1', source: 'YouTube' })]);
    const entry = within(card('Title v'));
    const cover = entry.getByRole('link', { name: 'Watch video on YouTube: Title v' });
    expect(cover.getAttribute('href')).toBe('https://www.youtube.com/watch?v=1');
    expect(cover.getAttribute('target')).toBe('_blank');
    expect(within(cover).getByText('Video')).toBeTruthy();
    expect(entry.getByText('Video · watch at source')).toBeTruthy();
  });

  it('a note whose text repeats its title shows no text and no cover; a voice note shows its text', () => {
    archive([
      item('note', { origin_kind: 'note', url: null, title: 'Call  Inês', body: ' call inês ', ai: null, created_at: daysAgo(2) }),
      item('voice', {
        origin_kind: 'audio',
        url: null,
        title: 'Garden idea',
        body: 'Plant basil on the balcony',
        ai: null,
        created_at: daysAgo(3),
      }),
    ]);
    // Accessible names collapse white space.
    const note = within(card('Call Inês'));
    expect(note.queryByRole('button', { name: /^View/ })).toBeNull();
    expect(note.queryByText(/call inês/)).toBeNull();
    expect(note.getByText('Personal note · Only you')).toBeTruthy();
    expect(note.getByText('2d ago')).toBeTruthy();
    const voice = within(card('Garden idea'));
    expect(voice.getByText('Plant basil on the balcony')).toBeTruthy();
    expect(voice.getByText('Voice note · Only you')).toBeTruthy();
  });

  it.each([
    [-1, 'Date passed'],
    [3, 'Until {date} · Still time'],
    [20, 'Until {date}'],
  ])('an expiry %i days away reads %j', (days, expected) => {
    archive([item('x', { expires_on: inDays(days) })]);
    const date = new Date(`${inDays(days)}T12:00:00Z`);
    const label = expected.replace(
      '{date}',
      `${date.getUTCDate()} ${new Intl.DateTimeFormat('en-GB', { month: 'short', timeZone: 'UTC' }).format(date)}`,
    );
    expect(within(card('Title x')).getByText(label)).toBeTruthy();
  });

  it('shares from a buddy name the sender and the way it came', () => {
    archive([item('x', { sender_name: 'Rui', via: 'WhatsApp' })]);
    expect(within(card('Title x')).getByText('Shared by Rui · WhatsApp')).toBeTruthy();
  });

  it('shows the page picture, the service’s copy of it, or the category icon when the link is unsafe or fails', () => {
    archive([
      item('pic', { ai: { media: { url: 'https://img.example/a.jpg' } }, created_at: daysAgo(1) }),
      item('copy', { ai: { media: {} }, created_at: daysAgo(2) }),
      item('unsafe', { ai: { media: { url: 'https://user:secret@img.example/a.jpg' } }, created_at: daysAgo(3) }),
    ]);
    const picture = (title: string) => card(title).querySelector('img');
    expect(picture('Title pic')?.getAttribute('src')).toBe('https://img.example/a.jpg');
    expect(picture('Title pic')?.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(picture('Title copy')?.getAttribute('src')).toBe('/api/items/copy/media');
    expect(picture('Title unsafe')).toBeNull();
    expect(card('Title unsafe').querySelector('[data-icon="microchip"]')).toBeTruthy();
    fireEvent.error(picture('Title copy') as HTMLImageElement);
    expect(picture('Title copy')).toBeNull();
  });

  it('in Portuguese', () => {
    setLanguage('pt');
    archive([item('x', { status: 'error', category: null, ai: null })], 'Ver todos os plimos');
    expect(within(card('Title x')).getByTestId('item-status').textContent).toBe('Não foi possível ler');
    expect(within(card('Title x')).getByRole('button', { name: 'Tentar de novo' })).toBeTruthy();
    expect(within(card('Title x')).getByRole('button', { name: 'Descartar: Title x' })).toBeTruthy();
  });
});

describe('LibraryHome: months and the timeline', () => {
  /** Saved at noon UTC on a day of 2025, so the month holds in any device zone. */
  const on = (id: string, month: number, day: number) =>
    item(id, { created_at: `2025-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T12:00:00.000Z` });
  const timeline = () => screen.queryByRole('navigation', { name: 'Library timeline' });

  const scrolled: Element[] = [];
  beforeEach(() => {
    scrolled.length = 0;
    // jsdom does not scroll; the jump's scroll is recorded instead.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
  });
  afterEach(() => {
    Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
  });

  it('the archive puts a month heading above the first card of each month', () => {
    show([on('may-1', 5, 20), on('may-2', 5, 3), on('april', 4, 15)]);
    press('View all plimos');
    const months = screen.getAllByRole('heading', { level: 2 }).filter((heading) => heading.id.startsWith('library-date-'));
    expect(months.map((heading) => [heading.textContent, heading.id])).toEqual([
      ['May 2025', 'library-date-2025-4'],
      ['April 2025', 'library-date-2025-3'],
    ]);
    const listAfter = (heading: HTMLElement) => within(heading.nextElementSibling as HTMLElement).getAllByTestId('library-item');
    expect(listAfter(months[0] as HTMLElement).map((entry) => entry.getAttribute('data-item-id'))).toEqual(['may-1', 'may-2']);
    expect(listAfter(months[1] as HTMLElement).map((entry) => entry.getAttribute('data-item-id'))).toEqual(['april']);
    expect(
      within(screen.getByRole('combobox', { name: 'Jump to saved month' }))
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['May 2025 · 2 plimos', 'April 2025 · 1 plimo']);
  });

  it('the timeline shows only while the archive is on screen without a search', () => {
    const { rerender } = show([on('may', 5, 20), on('april', 4, 15)]);
    expect(timeline()).toBeNull();
    press('View all plimos');
    expect(timeline()).toBeTruthy();
    rerender({ active: false });
    expect(timeline()).toBeNull();
    rerender({ active: true });
    searchFor('title');
    expect(titles()).toHaveLength(2);
    expect(timeline()).toBeNull();
    expect(screen.queryByRole('heading', { name: 'May 2025' })).toBeNull();
  });

  it('a jump shows the list from that month, 24 at a time, and brings its heading to the top', async () => {
    const may = Array.from({ length: 26 }, (_, i) => on(`may-${String(i).padStart(2, '0')}`, 5, 27 - i));
    const april = Array.from({ length: 4 }, (_, i) => on(`april-${i}`, 4, 20 - i));
    show([...may, ...april]);
    press('View all plimos');
    expect(cards()).toHaveLength(24);
    expect(screen.queryByRole('button', { name: 'Back to latest saves' })).toBeNull();

    fireEvent.change(screen.getByRole('combobox', { name: 'Jump to saved month' }), { target: { value: '1' } });
    expect(titles()).toEqual(['Title april-0', 'Title april-1', 'Title april-2', 'Title april-3']);
    expect(scrolled).toEqual([]);
    await nextFrame();
    expect(scrolled.map((element) => element.id)).toEqual(['library-date-2025-3']);

    press('Back to latest saves');
    expect(cards()).toHaveLength(24);
    expect(titles()[0]).toBe('Title may-00');
    expect(screen.getByText('Showing 1–24 of 30')).toBeTruthy();
  });
});

describe('LibraryHome: pull to refresh', () => {
  // The touch side loads on its own; once loaded it attaches at once.
  beforeAll(() => loadTouchPull());

  function pull(target: Element, toY: number) {
    const fire = (type: string, y?: number) => {
      const event = new TouchEvent(type, { bubbles: true, cancelable: true });
      Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientX: 200, clientY: y, target }] });
      act(() => {
        target.dispatchEvent(event);
      });
    };
    fire('touchstart', 100);
    fire('touchmove', toY);
    fire('touchend');
  }

  it('a long pull on the screen refreshes the library; while it refreshes, pulls and the button wait', () => {
    const { onRefresh, rerender } = show([item('a')]);
    pull(heading(), 250);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    rerender({ refreshing: true });
    const refresh = screen.getByRole<HTMLButtonElement>('button', { name: 'Refreshing…' });
    expect(refresh.disabled).toBe(true);
    pull(heading(), 250);
    rerender({ refreshing: false, active: false });
    pull(heading(), 250);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
