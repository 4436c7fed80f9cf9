/*
 * Shows and edits the last useful day of one plimo, keeping the draft date, the live suggestion
 * and the status text in local state while the saved deadline stays in the item prop. Saving and
 * asking both go through one runner that sets the busy flag, awaits the call and reports its
 * outcome. A successful save hands the updated item to the owner, who must pass it back for the
 * title and the buttons to follow. In compact form the section folds to a toggle while there is
 * neither a deadline nor a suggestion.
 */
import { ChevronDown } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { setItemDeadline, suggestItemDeadline } from '../../core/api/directOnDemand';
import { translate } from '../../core/i18n';
import { isExpired, lisbonDate, normalizeItem, type SavedItem } from '../../core/item';
import { mediumDate } from '../dates/labels';
import { canConfirmDate, initialDeadline, LAST_DEADLINE, quickDate, type DeadlineSuggestion, type QuickDate } from './deadlineRules';
import './item.css';
import './pt';

export interface DeadlineSectionProps {
  item: SavedItem;
  /**
   * Called with the item from the server's answer after a successful save, never after a failed
   * one or after a mere suggestion.
   */
  onChanged: (item: SavedItem) => void;
  /** The tighter form, folded while there is nothing to show. */
  compact?: boolean;
}

/**
 * A temporary plimo's last useful day: confirm the suggested one, pick one, ask for one, or say
 * the plimo has none. One call at a time; nothing is ever deleted when the day passes. Made
 * afresh for each plimo.
 */
export function DeadlineSection({ item, onChanged, compact = false }: DeadlineSectionProps) {
  // Worked out on each render by Lisbon's calendar, not the device's, so the earliest date allowed
  // moves on when a render happens after midnight there.
  const today = lisbonDate();
  // Computed on the first render only. A different item passed later would not reset the field or
  // the suggestion, which is why each plimo needs its own instance, for example through a key.
  const [start] = useState(() => initialDeadline(item, today));
  const [field, setField] = useState(start.field);
  const [suggestion, setSuggestion] = useState<DeadlineSuggestion | null>(start.suggestion);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  // Starts closed only when there is a suggestion to answer and no deadline yet; from then on it
  // follows the person's own toggling.
  const [chooserOpen, setChooserOpen] = useState(() => item.expiresOn !== null || start.suggestion === null);
  const [expanded, setExpanded] = useState(false);
  // Tells whether the component is still mounted. A ref is used because a running call must read
  // the current value, not the one captured when it began.
  const shown = useRef(true);
  const headingId = useId();
  const fieldId = useId();

  useEffect(() => {
    // Set again on every mount: in development, React's strict mode runs the cleanup and then the
    // effect once more, and without this line the ref would stay false and every outcome would be
    // dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** One call: busy while it runs, its outcome said in the status line. */
  const run = async (call: () => Promise<string>, failure: string) => {
    // Disabling the buttons through this flag is what keeps calls from overlapping; nothing is
    // queued.
    setBusy(true);
    // Clears the previous outcome so it cannot reappear as if it belonged to this call.
    setMessage('');
    try {
      const said = await call();
      if (shown.current) setMessage(said);
    } catch {
      // Whatever the callback throws ends here, a refused request as much as an error while
      // handling its answer, and the person sees the one prepared sentence.
      if (shown.current) setMessage(failure);
    } finally {
      // Runs after success and failure alike, so the buttons come back and a failed call can be
      // tried again.
      if (shown.current) setBusy(false);
    }
  };

  // A null date means "no deadline" and serves both for turning a suggestion down and for removing
  // a saved date.
  const save = (date: string | null) =>
    run(async () => {
      const answer = await setItemDeadline(item.id, date);
      // If the section is gone by the time the answer lands, the write has still happened on the
      // server, but the owner is not called.
      if (!shown.current) return '';
      onChanged(normalizeItem(answer.item));
      // Reached only once the server has accepted, so a failure keeps the person's draft. A date
      // input needs a string, hence the empty one for null.
      setField(date ?? '');
      setSuggestion(null);
      return date ? translate('Deadline confirmed. Nothing will be deleted.') : translate('This plimo stays relevant.');
    }, translate('Couldn’t update the deadline. Try again.'));

  const ask = () =>
    run(async () => {
      const answer = await suggestItemDeadline(item.id);
      // Empty evidence becomes null, and no quotation is then drawn.
      const found = answer.suggestion ? { date: answer.suggestion.date, evidence: answer.suggestion.evidence || null } : null;
      if (!shown.current) return '';
      // Set before the check below so that an answer without a date also removes an older
      // suggestion. The field is left alone in that case, which keeps a date already picked.
      setSuggestion(found);
      if (!found) return translate('I found no clear upcoming deadline. You can choose a date.');
      setField(found.date);
      return '';
    }, translate('Couldn’t suggest a deadline. Try again.'));

  // A chip only fills the field; nothing is sent until the date is confirmed.
  const quick = (chip: QuickDate) => setField(quickDate(chip, today));
  // A saved deadline hides any suggestion without discarding it.
  const offered = item.expiresOn === null ? suggestion : null;

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (compact && item.expiresOn === null && offered === null && !expanded) {
    return <CompactToggle expanded={false} onToggle={() => setExpanded(true)} />;
  }

  // Three states: passed, still useful, or no deadline. A deadline equal to today still reads as
  // useful.
  const title = item.expiresOn
    ? isExpired(item)
      ? translate('This plimo’s date has passed.')
      : translate('Useful until {date}', { date: mediumDate(item.expiresOn) })
    : translate('Some plimos are for a moment.');

  // Built once because both returns below use it, with or without the fold around it.
  const section = (
    <section className={compact ? 'deadline deadline--compact' : 'deadline'} aria-labelledby={headingId}>
      <h2 className="deadline__eyebrow" id={headingId}>
        {translate('Temporary plimo')}
      </h2>
      <p className="deadline__title">{title}</p>
      <p className="deadline__note">
        {translate('After the date, it leaves suggestions and stays in “Already passed”. Nothing is deleted.')}
      </p>

      {offered && (
        <div className="deadline__suggestion">
          <p className="deadline__suggested">{translate('Assistant suggests: until {date}', { date: mediumDate(offered.date) })}</p>
          {offered.evidence && <blockquote className="deadline__evidence">{offered.evidence}</blockquote>}
          <p className="deadline__hint">{translate('Only applied after you confirm.')}</p>
          <div className="deadline__buttons">
            <button type="button" className="button button--primary" disabled={busy} onClick={() => void save(offered.date)}>
              {translate('Confirm this date')}
            </button>
            <button type="button" className="button button--quiet" disabled={busy} onClick={() => void save(null)}>
              {translate('Keep without a deadline')}
            </button>
          </div>
        </div>
      )}

      <details className="deadline__chooser" open={chooserOpen} onToggle={(event) => setChooserOpen(event.currentTarget.open)}>
        <summary className="deadline__summary">
          {translate('Choose or change the date')}
          <ChevronDown aria-hidden="true" size={18} className="deadline__caret" />
        </summary>
        <div className="deadline__choose">
          <div className="deadline__chips">
            <button type="button" className="item-chip" disabled={busy} onClick={() => quick('weekend')}>
              {translate('This weekend')}
            </button>
            <button type="button" className="item-chip" disabled={busy} onClick={() => quick('week')}>
              {translate('In 7 days')}
            </button>
            <button type="button" className="item-chip" disabled={busy} onClick={() => quick('month')}>
              {translate('In 30 days')}
            </button>
          </div>
          <div className="deadline__field">
            <label htmlFor={fieldId}>{translate('Useful until')}</label>
            <input
              id={fieldId}
              type="date"
              min={today}
              max={LAST_DEADLINE}
              value={field}
              onChange={(event) => setField(event.target.value)}
            />
          </div>
          <button
            type="button"
            className="button button--primary deadline__confirm"
            disabled={busy || !canConfirmDate(field, today)}
            onClick={() => void save(field)}
          >
            {translate('Confirm date')}
          </button>
        </div>
      </details>

      {item.expiresOn ? (
        <button type="button" className="button button--quiet deadline__action" disabled={busy} onClick={() => void save(null)}>
          {translate('Still relevant · remove deadline')}
        </button>
      ) : (
        <button type="button" className="button button--quiet deadline__action" disabled={busy} onClick={() => void ask()}>
          {translate('Ask the assistant for a date')}
        </button>
      )}

      <p className="deadline__status" role="status">
        {busy ? translate('One moment…') : message}
      </p>
    </section>
  );

  // When a suggestion arrives in the unfolded compact form, the toggle goes and the section is
  // returned bare. React then rebuilds its elements, but the field, message and chooser state
  // survive because they are held in this component and not in the markup.
  if (!compact || item.expiresOn !== null || offered !== null) return section;
  return (
    <div className="deadline-fold">
      <CompactToggle expanded onToggle={() => setExpanded(false)} />
      {section}
    </div>
  );
}

/**
 * Holds no state: the parent decides whether it is expanded and renders it alone when folded or
 * above the section when open. The arrow is hidden from assistive technology because aria-expanded
 * already says the same.
 */
function CompactToggle({ expanded, onToggle }: { expanded: boolean; onToggle: () => void }) {
  return (
    <button type="button" className="deadline-toggle" aria-expanded={expanded} onClick={onToggle}>
      <span aria-hidden="true">{expanded ? '▾' : '▸'}</span> {translate('Ask the assistant for a date')}
    </button>
  );
}
