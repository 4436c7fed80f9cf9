import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n';
import type { SavedItem, ProtocolItem } from '../../core/item';
import { savedItem } from '../../test/items';
import { allCats } from './categories';
import { ItemScreen, type ItemScreenProps } from './ItemScreen';

const DAY = 86_400_000;
const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString();

const fullRead = {
  theme: 'Local models',
  problem: 'Cloud costs',
  summary: 'Run it on your own machine.',
  takeaways: ['Start small', 'Measure'],
  tags: ['ai', 'hardware'],
  minutes: 4,
};

const linkPlimo = (overrides: Partial<ProtocolItem> = {}, local: Partial<SavedItem> = {}) =>
  savedItem('link-1', { url: 'https://example.com/post', source: 'Example', ai: fullRead, ...overrides }, local);

const capture = (overrides: Partial<ProtocolItem> = {}) =>
  savedItem('note-1', {
    origin_kind: 'note',
    url: null,
    source: null,
    title: 'Shopping',
    body: 'Eggs\nMilk',
    category: 'Personal',
    ai: { summary: 'A list' },
    ...overrides,
  });

function show(item: SavedItem, props: Partial<ItemScreenProps> = {}) {
  const actions = {
    onBack: vi.fn(),
    onAnalyze: vi.fn(),
    onRetry: vi.fn(),
    onDiscard: vi.fn(),
    onCategory: vi.fn(),
    onShare: vi.fn(),
    onNewCategoryOpen: vi.fn(),
    onNewCategoryName: vi.fn(),
    onNewCategoryCancel: vi.fn(),
    onCreateCategory: vi.fn(),
  };
  const all: ItemScreenProps = {
    item,
    categories: allCats({ customCategories: [] }, [item]),
    personalCaptureEnabled: false,
    customCategories: [],
    newCategoryFor: null,
    newCategoryName: '',
    ...actions,
    ...props,
  };
  const view = render(<ItemScreen {...all} />);
  return { ...actions, rerender: (next: Partial<ItemScreenProps>) => view.rerender(<ItemScreen {...all} {...next} />) };
}

const button = (name: string | RegExp) => screen.queryByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const chooser = () => screen.getByRole<HTMLSelectElement>('combobox', { name: 'Category' });
const offered = () => [...chooser().options].map((option) => option.value);
const readCard = () => screen.getByRole('region', { name: /Plimos’ read|Saved content/ });
const disclosure = () => screen.getByText('Original content').closest('details') as HTMLDetailsElement;
const openDisclosure = () => fireEvent.click(screen.getByText('Original content'));

beforeEach(() => setLanguage('en'));
afterEach(cleanup);

describe('ItemScreen: a link plimo and a capture', () => {
  it('a link plimo shows its source, way out, visibility, Share and the read as a grid', () => {
    const { onShare } = show(linkPlimo({ created_at: daysAgo(3), via: 'WhatsApp', sender_name: 'Rui' }), {
      visibility: <p>who can see it</p>,
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Title link-1');
    expect(screen.getByText('who can see it')).toBeTruthy();
    expect(screen.queryByText('Personal plimo · Only you')).toBeNull();
    const original = screen.getByRole('link', { name: /Open original on Example/ });
    expect([original.getAttribute('href'), original.getAttribute('target'), original.getAttribute('rel')]).toEqual([
      'https://example.com/post',
      '_blank',
      'noopener noreferrer',
    ]);
    expect(screen.getByTestId('item-view').querySelector('.item-screen__meta')?.textContent).toBe(
      'Tech & AI· Example· 4 min· Saved 3d ago via WhatsApp by Rui',
    );
    const grid = within(readCard());
    expect(grid.getByText('Local models')).toBeTruthy();
    expect(grid.getByText('Run it on your own machine.')).toBeTruthy();
    expect(grid.getAllByRole('listitem').map((entry) => entry.textContent)).toEqual(['— Start small', '— Measure', '#ai', '#hardware']);
    press('Share');
    expect(onShare).toHaveBeenCalledWith('link-1');
  });

  it('a capture never shows Share, the source link or the visibility; it is personal and shows its body, not the grid', () => {
    show(capture({ source: 'Notes app' }), { visibility: <p>who can see it</p>, captureFile: <p>the file</p> });
    expect(screen.getByText('Personal plimo · Only you')).toBeTruthy();
    expect(screen.queryByText('who can see it')).toBeNull();
    // Only photo and voice captures have a file to show.
    expect(screen.queryByText('the file')).toBeNull();
    expect(button('Share')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByText(/Notes app/)).toBeNull();
    const card = within(readCard());
    expect(card.getByText('Saved content')).toBeTruthy();
    expect(card.getByText((_text, element) => element?.textContent === 'Eggs\nMilk' && element.tagName === 'P')).toBeTruthy();
    expect(card.queryByText('Summary')).toBeNull();
    expect(card.queryByText('A list')).toBeNull();
  });

  it('a capture with an empty body says its text is on its way; a photo shows its file', () => {
    show(capture({ origin_kind: 'photo', body: '' }), { captureFile: <p>the file</p> });
    expect(within(readCard()).getByText('Your file is saved. Searchable text will appear here when ready.')).toBeTruthy();
    expect(screen.getByText('the file')).toBeTruthy();
  });

  it('the cover opens the original only when there is a safe address for it', () => {
    show(linkPlimo({ ai: { ...fullRead, media: { url: 'https://example.com/pic.jpg' } } }));
    expect(screen.getByRole('link', { name: 'Open original on Example: Title link-1' }).getAttribute('href')).toBe(
      'https://example.com/post',
    );
    cleanup();
    show(linkPlimo({ url: 'https://ana:secret@example.com/post', ai: { ...fullRead, media: { url: 'https://example.com/pic.jpg' } } }));
    expect(screen.queryByRole('link', { name: /: Title link-1$/ })).toBeNull();
  });

  it('the title takes the focus when the screen opens and again for another plimo', () => {
    const { rerender } = show(linkPlimo());
    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1 }));
    screen.getByRole('button', { name: 'Discard' }).focus();
    rerender({ item: savedItem('link-2') });
    expect(document.activeElement?.textContent).toBe('Title link-2');
  });

  it('the conversation aside shows only with a conversation to hold', () => {
    const { rerender } = show(linkPlimo());
    expect(screen.queryByRole('complementary')).toBeNull();
    rerender({ conversation: <p>the log</p> });
    const aside = within(screen.getByRole('complementary', { name: 'Ask about this' }));
    expect(aside.getByText('Answers from the saved content')).toBeTruthy();
    expect(aside.getByText('the log')).toBeTruthy();
  });

  it('personal captures switch the reminder chips for the task entry', () => {
    const slots = { reminders: <p>chips</p>, taskEntry: <p>task entry</p> };
    const { rerender } = show(linkPlimo(), slots);
    expect([screen.queryByText('chips'), screen.queryByText('task entry')].map(Boolean)).toEqual([true, false]);
    rerender({ personalCaptureEnabled: true });
    expect([screen.queryByText('chips'), screen.queryByText('task entry')].map(Boolean)).toEqual([false, true]);
  });
});

describe('ItemScreen: the read card', () => {
  it('a failed read shows its error, and Retry asks the service to read it again', () => {
    const { onRetry, onAnalyze } = show(linkPlimo({ status: 'error', error: 'The page timed out.', ai: null }));
    expect(screen.getByRole('alert').textContent).toContain('The page timed out.');
    press('Retry');
    expect(onRetry).toHaveBeenCalledWith('link-1');
    expect(onAnalyze).not.toHaveBeenCalled();
    expect(button('Summarize with Plimos')).toBeNull();
  });

  it('a summary that could not be made is tried again as a forced analysis', () => {
    const { onRetry, onAnalyze } = show(linkPlimo({ ai: null }, { aiError: 'Couldn’t reach the assistant. Try again.' }));
    press('Retry');
    expect(onAnalyze).toHaveBeenCalledWith('link-1', true);
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('while a new reading runs, an older read gives way to the placeholders and Redo waits for the end', () => {
    const { rerender, onAnalyze } = show(
      linkPlimo({}, { aiLoading: true, ai: { ...fullRead, suspicious: true, new_category: 'Knitting' } }),
    );
    const card = within(readCard());
    expect(card.getByRole('status').textContent).toBe('Reading and summarizing…');
    expect(card.queryByText('Local models')).toBeNull();
    expect(button('Redo')).toBeNull();
    expect(screen.queryByText(/tries to give instructions to AI/)).toBeNull();
    expect(screen.queryByText('Plimos suggests a new category:')).toBeNull();
    rerender({ item: linkPlimo() });
    press('Redo');
    expect(onAnalyze).toHaveBeenCalledWith('link-1', true);
  });

  it('a plimo without a read offers a summary; a suspicious read carries its warning', () => {
    const { onAnalyze, rerender } = show(linkPlimo({ ai: null }));
    press('Summarize with Plimos');
    expect(onAnalyze).toHaveBeenCalledWith('link-1', true);
    rerender({ item: linkPlimo({ ai: { ...fullRead, suspicious: true } }) });
    expect(button('Summarize with Plimos')).toBeNull();
    expect(screen.getByText(/tries to give instructions to AI/)).toBeTruthy();
  });
});

describe('ItemScreen: the category', () => {
  it('offers "Personal" to a link plimo only when the person made that category', () => {
    const categories = allCats({ customCategories: [] }, [capture()]);
    const { rerender } = show(linkPlimo(), { categories });
    expect(offered()).not.toContain('Personal');
    expect(offered().at(-1)).toBe('__new__');
    rerender({ customCategories: ['Personal'] });
    expect(offered()).toContain('Personal');
    rerender({ item: capture(), customCategories: [] });
    expect(offered()).toContain('Personal');
  });

  it.each([
    ['still being read', { status: 'processing', ai: null }, 'Sorting…', true],
    ['whose reading failed', { status: 'error', error: 'Not found.', ai: null }, 'Couldn’t read', false],
  ] as const)('a plimo %s says so in the meta line and the chooser, with no reading time', (_case, fields, label, sorting) => {
    show(linkPlimo({ ...fields, created_at: daysAgo(0), via: 'Web' }));
    expect(screen.getByTestId('item-view').querySelector('.item-screen__meta')?.textContent).toBe(
      `${label}· Example· Saved just now via Web`,
    );
    const first = chooser().options[0];
    expect([chooser().value, first?.textContent, first?.disabled]).toEqual(['', label, true]);
    // The open notched circle is the sign that sorting is still going on.
    const icon = chooser().parentElement?.querySelector('svg');
    expect(icon?.getAttribute('data-icon') === 'notched-circle').toBe(sorting);
  });

  it('a failed plimo reads as failed in Portuguese too', () => {
    setLanguage('pt');
    show(linkPlimo({ status: 'error', ai: null }));
    expect(screen.getByTestId('item-view').querySelector('.item-screen__meta')?.textContent).toMatch(/^Não foi possível ler·/);
    expect(screen.getByRole<HTMLSelectElement>('combobox', { name: 'Categoria' }).options[0]?.textContent).toBe('Não foi possível ler');
  });

  it('choosing a category files the plimo; "+ New category…" opens the form instead', () => {
    const { onCategory, onNewCategoryOpen } = show(linkPlimo());
    fireEvent.change(chooser(), { target: { value: 'Finance' } });
    expect(onCategory).toHaveBeenCalledWith('link-1', 'Finance');
    fireEvent.change(chooser(), { target: { value: '__new__' } });
    expect(onNewCategoryOpen).toHaveBeenCalledWith('link-1');
    expect(onCategory).toHaveBeenCalledTimes(1);
  });

  it('the new-category form belongs to its plimo: focused, at most 30 characters, Create only with a name', () => {
    const { rerender, onNewCategoryName, onCreateCategory, onNewCategoryCancel } = show(linkPlimo(), { newCategoryFor: 'other' });
    expect(screen.queryByRole('form')).toBeNull();
    rerender({ newCategoryFor: 'link-1', newCategoryName: '   ' });
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'New category' });
    expect([document.activeElement, field.maxLength, field.placeholder]).toEqual([field, 30, 'New category']);
    expect(screen.queryByRole('combobox')).toBeNull();
    expect((button('Create') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(field, { target: { value: 'Birds' } });
    expect(onNewCategoryName).toHaveBeenCalledWith('Birds');
    rerender({ newCategoryFor: 'link-1', newCategoryName: ' Birds ' });
    fireEvent.submit(screen.getByRole('form', { name: 'New category' }));
    expect(onCreateCategory).toHaveBeenCalledWith(' Birds ', 'link-1');
    press('Cancel');
    expect(onNewCategoryCancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a new name', 'Knitting', true],
    ['a built-in name apart from case and spaces', '  food & DRINK ', false],
    ['a custom name apart from case', 'birds', false],
    ['only spaces', '   ', false],
  ])('a suggested category that is %s shows the bar: %s', (_case, suggestion, bar) => {
    const { onCreateCategory } = show(linkPlimo({ ai: { ...fullRead, new_category: suggestion } }), {
      categories: allCats({ customCategories: ['Birds'] }),
    });
    expect(Boolean(screen.queryByText('Plimos suggests a new category:'))).toBe(bar);
    if (bar) {
      expect(screen.getByText(suggestion, { selector: 'strong' })).toBeTruthy();
      press('Create');
      expect(onCreateCategory).toHaveBeenCalledWith(suggestion, 'link-1');
    }
  });
});

describe('ItemScreen: the saved text', () => {
  it('starts closed, and closed again for another plimo', () => {
    const { rerender } = show(linkPlimo());
    expect(disclosure().open).toBe(false);
    openDisclosure();
    expect(disclosure().open).toBe(true);
    rerender({ item: savedItem('link-2') });
    expect(disclosure().open).toBe(false);
  });

  it('links the original, with "the web" for a plimo without a source, and says when there is no text', () => {
    show(linkPlimo({ source: null, body: '' }));
    openDisclosure();
    const visit = screen.getByRole('link', { name: 'Visit the original on the web' });
    expect([visit.getAttribute('href'), visit.getAttribute('target'), visit.getAttribute('rel')]).toEqual([
      'https://example.com/post',
      '_blank',
      'noopener noreferrer',
    ]);
    expect(screen.getByText('No original text was available. You can still visit the source.')).toBeTruthy();
    expect(button(/post/)).toBeNull();
  });

  it('a post on X can be read again, once at a time', () => {
    const { rerender, onRetry } = show(linkPlimo({ url: 'https://x.com/ana/status/1', body: 'The post text' }));
    openDisclosure();
    expect(screen.getByText('The post text')).toBeTruthy();
    press('Read post again');
    expect(onRetry).toHaveBeenCalledWith('link-1');
    rerender({ item: linkPlimo({ url: 'https://x.com/ana/status/1', status: 'processing' }) });
    expect((button('Reading post…') as HTMLButtonElement).disabled).toBe(true);
  });

  it('reads naturally in Portuguese without a source or a saved text', () => {
    setLanguage('pt');
    show(linkPlimo({ source: null, body: '' }));
    fireEvent.click(screen.getByText('Conteúdo original'));
    expect(screen.getByRole('link', { name: 'Visitar o original na web' })).toBeTruthy();
    expect(screen.getByText('Não havia texto original disponível. Podes sempre visitar a origem.')).toBeTruthy();
  });
});
