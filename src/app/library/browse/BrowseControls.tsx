/*
 * Draws the filter chips, the cards or list switch and the theme picker used while browsing. The
 * filters, counts and layout belong to the caller, and each control only reports a click or choice
 * through its callback. The one piece of state kept here is whether the theme section has been
 * opened by hand.
 */
import { LayoutGrid, List } from 'lucide-react';
import { useId, useState } from 'react';
import { translate } from '../../../core/i18n';
import { categoryLabel } from '../../../core/item';
import type { LibraryLayout } from '../layout';
import './pt';

export interface BrowseControlsProps {
  /**
   * Sets the pressed look of its chip only; onPassed carries no value, so the caller works out the
   * next state.
   */
  passed: boolean;
  unopened: boolean;
  /**
   * Shown on the "Already passed" chip, whether or not that filter is on.
   */
  expiredCount: number;
  unopenedCount: number;
  /**
   * Adds the "Clear search" chip; without a query there is nothing to clear.
   */
  hasQuery: boolean;
  layout: LibraryLayout;
  theme: string;
  /**
   * The names serve as option values and keys, so they must be unique; the visible text comes from
   * categoryLabel.
   */
  themes: readonly string[];
  onPassed: () => void;
  onUnopened: () => void;
  onClearSearch: () => void;
  onLayout: (layout: LibraryLayout) => void;
  onTheme: (theme: string) => void;
}

/** Filters and the layout switch of the archive and search results. */
export function BrowseControls(props: BrowseControlsProps) {
  const { passed, unopened, expiredCount, unopenedCount, hasQuery, layout, theme, themes } = props;
  const themeField = useId();
  // Combined with the theme to decide whether the section is open, so a chosen theme shows it even
  // while this is false.
  const [themesOpen, setThemesOpen] = useState(false);
  return (
    <div className="library-browse">
      <div className="library-browse__row">
        <div className="library-browse__toggles">
          <button type="button" className="library-chip" aria-pressed={passed} onClick={props.onPassed}>
            {translate('Already passed')} · {expiredCount}
          </button>
          <button type="button" className="library-chip" aria-pressed={unopened} onClick={props.onUnopened}>
            {translate('Unopened')} · {unopenedCount}
          </button>
          {hasQuery && (
            <button type="button" className="library-chip library-chip--clear" onClick={props.onClearSearch}>
              {translate('Clear search')}
            </button>
          )}
        </div>
        <div className="library-switch" role="group" aria-label={translate('Library view')}>
          <button type="button" aria-pressed={layout === 'grid'} onClick={() => props.onLayout('grid')}>
            <LayoutGrid aria-hidden="true" size={16} />
            {translate('Cards')}
          </button>
          <button type="button" aria-pressed={layout === 'list'} onClick={() => props.onLayout('list')}>
            <List aria-hidden="true" size={16} />
            {translate('List')}
          </button>
        </div>
      </div>
      <details
        className="library-themes"
        open={themesOpen || theme !== ''}
        onToggle={(event) => {
          // The element has already changed when this runs. If a person closes the section while a
          // theme is set, it is reopened directly, which fires a second toggle; that one finds it
          // open and sets themesOpen to true. The section therefore stays open after the theme is
          // cleared, until it is closed by hand.
          const details = event.currentTarget;
          // It stays open while a theme is set, so the filter in force is always in view.
          if (!details.open && theme) details.open = true;
          else setThemesOpen(details.open);
        }}
      >
        <summary>
          {translate('Filter by theme')}
          {theme && ` · ${categoryLabel(theme)}`}
        </summary>
        <label className="library-themes__label" htmlFor={themeField}>
          {translate('Theme')}
        </label>
        <select
          id={themeField}
          className="library-themes__select"
          value={theme}
          onChange={(event) => props.onTheme(event.currentTarget.value)}
        >
          <option value="">{translate('All themes')}</option>
          {themes.map((name) => (
            <option key={name} value={name}>
              {categoryLabel(name)}
            </option>
          ))}
        </select>
      </details>
    </div>
  );
}
