/** The library screen's own state and how each action changes it. */
import { QUERY_MAX_LENGTH } from '../../core/search/normalize';

export type HomeMode = 'home' | 'archive' | 'results';

export const WINDOW_SIZE = 24;

export interface HomeState {
  mode: HomeMode;
  /** Text in the search box. */
  queryInput: string;
  /** The query of the results shown. */
  appliedQuery: string;
  /** A category name, or empty for all. */
  theme: string;
  unopened: boolean;
  passed: boolean;
  /** Index of the first entry shown, and how many are shown from there. */
  windowStart: number;
  windowSize: number;
  /** Ids set aside with "Not now". */
  notNow: readonly string[];
  /** The save block was opened by hand. */
  savePanelOpen: boolean;
}

export const initialHomeState: HomeState = {
  mode: 'home',
  queryInput: '',
  appliedQuery: '',
  theme: '',
  unopened: false,
  passed: false,
  windowStart: 0,
  windowSize: WINDOW_SIZE,
  notNow: [],
  savePanelOpen: false,
};

export type HomeAction =
  | { type: 'mode'; mode: HomeMode }
  | { type: 'search'; text: string }
  | { type: 'input'; text: string }
  | { type: 'notNow'; id: string }
  | { type: 'unopened' }
  | { type: 'passed' }
  | { type: 'theme'; theme: string }
  | { type: 'more' }
  | { type: 'jump'; start: number }
  | { type: 'savePanel'; open: boolean };

const freshWindow = { windowStart: 0, windowSize: WINDOW_SIZE } as const;

export function homeReducer(state: HomeState, action: HomeAction): HomeState {
  switch (action.type) {
    case 'mode': {
      const next: HomeState = { ...state, ...freshWindow, mode: action.mode, passed: false, savePanelOpen: false };
      return action.mode === 'results' ? next : { ...next, queryInput: '', appliedQuery: '', theme: '', unopened: false };
    }
    case 'search': {
      if (!action.text.trim()) return state;
      const query = action.text.slice(0, QUERY_MAX_LENGTH);
      // The passed filter keeps its setting: "what has passed" still narrows a search.
      return { ...state, ...freshWindow, mode: 'results', queryInput: query, appliedQuery: query, theme: '', unopened: false };
    }
    case 'input':
      return { ...state, queryInput: action.text.slice(0, QUERY_MAX_LENGTH) };
    case 'notNow':
      return state.notNow.includes(action.id) ? state : { ...state, notNow: [...state.notNow, action.id] };
    case 'unopened':
      return { ...state, ...freshWindow, unopened: !state.unopened };
    case 'passed':
      return { ...state, ...freshWindow, passed: !state.passed };
    case 'theme':
      return { ...state, ...freshWindow, theme: action.theme };
    case 'more':
      return { ...state, windowSize: state.windowSize + WINDOW_SIZE };
    case 'jump':
      return { ...state, windowStart: Math.max(0, action.start), windowSize: WINDOW_SIZE };
    case 'savePanel':
      return { ...state, savePanelOpen: action.open };
  }
}
