import { translate } from '../../core/i18n';
import './sections.css';
import './pt';

export interface LibrarySectionsProps {
  /** The library shows the to-do panel. */
  tasksView: boolean;
  onChange: (tasksView: boolean) => void;
}

/** The switch at the top of the library between the plimos and the to-do panel. */
export function LibrarySections({ tasksView, onChange }: LibrarySectionsProps) {
  return (
    <div className="library-sections" role="group" aria-label={translate('Library sections')}>
      <button type="button" className="library-sections__option" aria-pressed={!tasksView} onClick={() => onChange(false)}>
        {translate('My plimos')}
      </button>
      <button type="button" className="library-sections__option" aria-pressed={tasksView} onClick={() => onChange(true)}>
        {translate('To do')}
      </button>
    </div>
  );
}
