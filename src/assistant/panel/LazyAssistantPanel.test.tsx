/*
 * Runs the lazily loaded panel with its own dictation control and checks that typed and heard
 * words come out as one question. Speech recognition is a stub whose handlers the test calls by
 * hand. The `findBy` queries matter, as they wait for the two separate loads: first the panel,
 * then the dictation once voice is opened.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n';
import { installDialogStandIn } from '../../tasks/test/dialog';
import { LazyAssistantPanel } from './LazyAssistantPanel';

/** Just enough of the platform's speech recognition to hear one request. */
class HeardOnce {
  /**
   * The dictation control makes the instance itself, so the constructor leaves it here for the
   * test to reach.
   */
  static latest: HeardOnce | null = null;
  lang = '';
  continuous = true;
  interimResults = true;
  maxAlternatives = 1;
  onresult: ((event: { results: { transcript: string }[][] }) => void) | null = null;
  onerror = null;
  onend: (() => void) | null = null;
  constructor() {
    HeardOnce.latest = this;
  }
  start() {}
  stop() {}
  abort() {}
}

beforeEach(() => {
  setLanguage('en');
  installDialogStandIn();
  vi.stubGlobal('SpeechRecognition', HeardOnce);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

it('brings its own dictation, loaded when voice is first opened, whose text joins the composer', async () => {
  render(
    <LazyAssistantPanel
      open
      onClose={vi.fn()}
      item={null}
      chats={[]}
      libraryMessages={[]}
      itemBusy={false}
      libraryBusy={false}
      onItemAsk={vi.fn()}
      onLibraryAsk={vi.fn()}
      onOpenItem={vi.fn()}
      taskActionsEnabled
      historyError={false}
      onRetryHistory={vi.fn()}
      digestPreviewId={null}
      itemPath={(id) => `/app/item/${id}`}
    />,
  );
  const composer = await screen.findByRole<HTMLInputElement>('textbox', { name: 'Your question' });
  fireEvent.change(composer, { target: { value: 'Find ' } });
  fireEvent.click(screen.getByRole('button', { name: 'Speak a request' }));
  const voice = await screen.findByRole('region', { name: 'Voice request' });
  fireEvent.click(within(voice).getByRole('button', { name: 'Start dictation' }));
  // The outer list holds results and the inner one their alternatives: here one result with one
  // alternative. The end is reported after it, in a separate step.
  act(() => HeardOnce.latest?.onresult?.({ results: [[{ transcript: 'the ramen place' }]] }));
  act(() => HeardOnce.latest?.onend?.());
  // "Find " already ends in a space, and the joined text must not gain a second one.
  expect(composer.value).toBe('Find the ramen place');
});
