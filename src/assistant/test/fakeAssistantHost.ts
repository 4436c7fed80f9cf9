// A small host for the conversations: the assistant's state with a library, changed as the app would change it.
import { vi } from 'vitest';
import type { SavedItem } from '../../core/item';
import type { AssistantChange, AssistantHost, AssistantView } from '../host';
import { initialAssistantState } from '../state';

/** 10:07 on a fixed day, the moment every library message is stamped with. */
export const NOW = Date.parse('2025-03-10T10:07:00.000Z');

export function fakeAssistantHost(items: SavedItem[] = [], fields: Partial<AssistantView> = {}) {
  let state: AssistantView = { ...initialAssistantState(), items, selectedId: items[0]?.id ?? null, ...fields };
  let mounted = true;
  const host = {
    mounted: () => mounted,
    state: () => state,
    update(change: AssistantChange) {
      if (!mounted) return;
      state = { ...state, ...(typeof change === 'function' ? change(state) : change) };
    },
    upsertRemote: vi.fn((item: SavedItem) => {
      state = { ...state, items: [item, ...state.items.filter((entry) => entry.id !== item.id)] };
    }),
    saveLink: vi.fn<AssistantHost['saveLink']>(),
    waPending: new Set<string>(),
    now: () => NOW,
  } satisfies AssistantHost;
  return {
    host,
    /** Opens another plimo, as the app would. */
    open: (selectedId: string) => (state = { ...state, selectedId }),
    unmount: () => (mounted = false),
  };
}
