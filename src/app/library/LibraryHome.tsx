import { ChevronDown, Plus, Sparkles } from 'lucide-react';
import { lazy, Suspense, useCallback, useEffect, useId, useReducer, useRef, type ReactNode, type RefObject } from 'react';
import { translate } from '../../core/i18n';
import type { SavedItem } from '../../core/item';
import { firstSender } from './homeEntries';
import { homeReducer, initialHomeState, type HomeMode } from './homeState';
import type { LibraryLayout } from './layout';
import { usePullToRefresh } from './pull';
import type { SaveHold } from './saveHold';
import { SearchForm } from './SearchForm';
import type { FindPreferences } from './suggestFinds';
import { useClock } from './useClock';
import './library.css';
import './pt';

export interface LibraryHomeProps {
  items: readonly SavedItem[];
  loaded: boolean;
  /** The library view is the one shown. */
  active: boolean;
  name: string;
  preferences: FindPreferences;
  layout: LibraryLayout;
  onLayout: (layout: LibraryLayout) => void;
  onOpen: (id: string) => void;
  onRetry: (id: string) => void;
  onDiscard: (id: string) => void;
  onAssistant: () => void;
  captureArea?: ReactNode;
  saveArea: ReactNode;
  /** What keeps the save block open: an incoming share, typed text or a status line (`none`: nothing). */
  saveHold: SaveHold;
  loadError: boolean;
  refreshing: boolean;
  /** Reloads the library; while its promise runs, a pull shows that it is refreshing. */
  onRefresh: () => void | Promise<unknown>;
}

/**
 * The mode is checked before emptiness, so an empty library opened as the archive keeps the
 * archive heading. The caller passes empty as false while loading, which gives "Your plimos."
 * until the answer is known.
 */
function headingOf(mode: HomeMode, empty: boolean): string {
  if (mode === 'archive') return translate('All your plimos.');
  if (mode === 'results') return translate('See if this is it.');
  return empty ? translate('Save your first plimo.') : translate('Your plimos.');
}

// The cards (with the category icons and the rediscovery rule) have nothing to show before the
// library arrives, so they load alongside it rather than before the screen.
// A failed early load (a flaky connection) is tried once more when the cards are wanted, so the
// early failure itself is not reported.
const homeSections = import('./HomeSections');
// The promise this returns is dropped. homeSections itself stays rejected, which is how the lazy
// call below notices the failure and imports again.
homeSections.catch(() => undefined);
/**
 * React calls this function on the first render of the cards and keeps the outcome. If the second
 * import fails too, the error goes to the nearest error boundary, not to the Suspense fallback.
 */
const HomeSections = lazy(() => homeSections.catch(() => import('./HomeSections')));
// The archive and the results (with the search engine) load when first wanted, or once the
// home has settled, so the first screen stays small and a search still answers at once.
const loadBrowse = () => import('./browse/LibraryBrowse');
/**
 * Shares loadBrowse with the timed preload, so a preload that is finished or under way is reused
 * when browsing starts.
 */
const LibraryBrowse = lazy(loadBrowse);
/**
 * Counted from the mounting of the screen.
 */
const PRELOAD_BROWSE_MS = 1_500;

/** Runs the focus move after the next paint, once the new mode is on screen. */
function focusNextFrame(target: RefObject<HTMLElement | null>): void {
  // The ref is read inside the callback, not when the frame is requested, so an element that has
  // gone by then is skipped.
  requestAnimationFrame(() => target.current?.focus());
}

/** The library screen: a home that invites rediscovery, the whole archive, and search results. */
export function LibraryHome(props: LibraryHomeProps) {
  const { items, loaded, active, name, preferences, layout, onOpen, onRetry, onDiscard, onAssistant, saveHold, loadError } = props;
  const [state, dispatch] = useReducer(homeReducer, initialHomeState);
  const { mode, savePanelOpen } = state;
  const now = useClock();
  const headingRef = useRef<HTMLHeadingElement>(null);
  const saveRef = useRef<HTMLDetailsElement>(null);
  const saveId = useId();
  const pull = usePullToRefresh(props.onRefresh, active && !props.refreshing, props.refreshing);

  const browsing = mode !== 'home';
  const empty = loaded && items.length === 0;
  // Only an empty library turns the home into a save-first page. Something pending in the save
  // bar (typed text, a share, a status) holds the save block open and leaves the rest in place,
  // so the page does not rearrange itself while a save is under way or reported.
  const saveFirst = empty;
  const forceSave = saveHold !== 'none';
  const saveHeld = forceSave || empty;
  const saveOpen = saveHeld || savePanelOpen;

  // A held block stays open once the hold ends: the status runs out on a timer, and the block
  // folding away then would pull the page up under the person. Closing it is theirs to do, and
  // turning a shared link down (the share's hold ending with nothing after it) is such a close.
  const previousHold = useRef(saveHold);
  useEffect(() => {
    const before = previousHold.current;
    previousHold.current = saveHold;
    if (before === 'share' && saveHold === 'none') dispatch({ type: 'savePanel', open: false });
    else if (forceSave && !savePanelOpen) dispatch({ type: 'savePanel', open: true });
  }, [saveHold, forceSave, savePanelOpen]);

  useEffect(() => {
    // Only a head start: browsing loads the screen itself when the person asks for it.
    const timer = setTimeout(() => void loadBrowse().catch(() => undefined), PRELOAD_BROWSE_MS);
    return () => clearTimeout(timer);
  }, []);

  const switchMode = useCallback((next: HomeMode) => {
    dispatch({ type: 'mode', mode: next });
    focusNextFrame(headingRef);
  }, []);
  const search = useCallback((text: string) => {
    if (!text.trim()) return;
    dispatch({ type: 'search', text });
    focusNextFrame(headingRef);
  }, []);
  const notNow = useCallback((id: string) => dispatch({ type: 'notNow', id }), []);
  // A held block cannot fold away: the button then only takes the person to its field.
  const toggleSavePanel = () => {
    const open = saveHeld || !savePanelOpen;
    dispatch({ type: 'savePanel', open });
    if (open) requestAnimationFrame(() => saveRef.current?.querySelector<HTMLElement>('input, textarea')?.focus());
  };

  const sender = mode === 'home' && !saveFirst ? firstSender(items) : null;
  const firstName = name.trim().split(' ')[0] ?? '';

  return (
    <div ref={pull.surfaceRef} className="library-screen">
      {pull.indicator}
      <section className={`library library--${mode}`} aria-labelledby={`${saveId}-heading`}>
        {loadError && (
          <div className="library__alert" role="alert">
            <p>{translate('Couldn’t refresh your library. Existing finds are still here.')}</p>
            <button type="button" className="button button--quiet" onClick={() => void props.onRefresh()}>
              {translate('Try again')}
            </button>
          </div>
        )}

        <header className="library__header">
          {firstName && <p className="library__kicker">{translate('Hi, {name}', { name: firstName })}</p>}
          <h1 id={`${saveId}-heading`} ref={headingRef} tabIndex={-1} className="library__heading" data-library-heading>
            {headingOf(mode, empty)}
          </h1>
          <div className="library__actions">
            {mode === 'home' ? (
              !empty && (
                <button type="button" className="button button--primary" onClick={() => switchMode('archive')}>
                  {translate('View all plimos')}
                </button>
              )
            ) : (
              <button type="button" className="button button--quiet" onClick={() => switchMode('home')}>
                {translate('Home')}
              </button>
            )}
            {!saveFirst && (
              <button
                type="button"
                className="button button--quiet"
                aria-expanded={saveOpen}
                aria-controls={saveId}
                onClick={toggleSavePanel}
              >
                <Plus aria-hidden="true" size={18} />
                {translate('Save a plimo')}
              </button>
            )}
            {pull.button}
          </div>
          <p className="library__lead">
            {saveFirst
              ? translate('Paste a link to keep it. You can find it here later.')
              : translate('Find a saved link, pick up where you left off, or keep something new.')}
          </p>
          {!saveFirst && <SearchForm value={state.queryInput} onInput={(text) => dispatch({ type: 'input', text })} onSearch={search} />}
          {!saveFirst && mode === 'home' && (
            <details className="library__more">
              <summary className="library-disclosure">
                {translate('More ways to find')}
                <ChevronDown aria-hidden="true" size={16} />
              </summary>
              <div className="library__more-body">
                <button type="button" className="button button--quiet" onClick={onAssistant}>
                  <Sparkles aria-hidden="true" size={16} />
                  {translate('Help me find it')}
                </button>
                {sender && (
                  <button type="button" className="button button--quiet" onClick={() => search(sender)}>
                    {translate('What {name} sent', { name: sender })}
                  </button>
                )}
              </div>
            </details>
          )}
        </header>

        {props.captureArea && <div className="library__capture">{props.captureArea}</div>}

        {saveOpen && (
          <details
            className={saveHeld ? 'library__save library__save--held' : 'library__save'}
            id={saveId}
            ref={saveRef}
            open
            onToggle={(event) => {
              const details = event.currentTarget;
              if (details.open) return;
              if (saveHeld) details.open = true;
              else dispatch({ type: 'savePanel', open: false });
            }}
          >
            <summary className="library-disclosure">
              {translate('Save a plimo')}
              {!saveHeld && <ChevronDown aria-hidden="true" size={16} />}
            </summary>
            {props.saveArea}
          </details>
        )}

        {mode === 'home' && items.length > 0 && (
          <Suspense fallback={null}>
            <HomeSections
              items={items}
              preferences={preferences}
              notNow={state.notNow}
              now={now}
              idPrefix={saveId}
              onOpen={onOpen}
              onRetry={onRetry}
              onDiscard={onDiscard}
              onNotNow={notNow}
            />
          </Suspense>
        )}

        {!loaded && !loadError && (
          <p className="library__status" role="status">
            {translate('Loading your library…')}
          </p>
        )}

        {browsing && (
          <Suspense fallback={<p className="library__status">{translate('Loading…')}</p>}>
            <LibraryBrowse
              items={items}
              loaded={loaded}
              loadError={loadError}
              active={active}
              layout={layout}
              state={state}
              now={now}
              dispatch={dispatch}
              switchMode={switchMode}
              onLayout={props.onLayout}
              onOpen={onOpen}
              onRetry={onRetry}
              onDiscard={onDiscard}
              onAssistant={onAssistant}
            />
          </Suspense>
        )}
      </section>
    </div>
  );
}
