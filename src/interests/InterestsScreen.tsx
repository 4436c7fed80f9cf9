/*
 * Turns the library, the profile and the digest switches into one weighted row per category, a
 * list of sentences and a form for a new category. The weights are worked out first, because the
 * sentences and the rows both read them and the heaviest weight sets the scale of the bars. The
 * rows hand the category's raw name back to the screen, which passes a flipped copy of the
 * switches or a deletion on to its parent. The switches and the categories belong to that parent,
 * so a change shows once new props arrive. Kept here are the deletions under way and the form's
 * text and busy flag.
 */
import { Trash2 } from 'lucide-react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { translate } from '../core/i18n';
import { categoryColour, categoryLabel } from '../core/item';
import { Toggle } from '../digest/parts/Toggle';
import { learnedSentences } from './learned';
import { canDelete, flipMuted, isTaken } from './rules';
import type { InterestsScreenProps } from './types';
import { barPercent, interestWeights, type InterestWeight } from './weights';
import './pt';
import './interests.css';

interface RowProps {
  row: InterestWeight;
  /**
   * The same figure goes to each row of one drawing, so bar lengths can be compared with each
   * other.
   */
  heaviest: number;
  muted: boolean;
  deletable: boolean;
  deleting: boolean;
  onToggle: (name: string) => void;
  onDelete: (name: string) => void;
}

function InterestRow({ row, heaviest, muted, deletable, deleting, onToggle, onDelete }: RowProps) {
  // The label is for display and may be translated; the callbacks below get `row.name`, which is
  // the key that the switches and deletions go by.
  const label = categoryLabel(row.name);
  // The cast is needed because `CSSProperties` declares no custom properties; the stylesheet can
  // then read the colour from the row and its children.
  const colour: CSSProperties = { '--interest-colour': categoryColour(row.name) } as CSSProperties;
  // With a heaviest weight of 8, a row weighing 1.6 fills 20 per cent. A heaviest weight under 1
  // is treated as 1, which also avoids dividing by zero when no row has any weight.
  const percent = barPercent(row.w, heaviest);
  return (
    <li className={`interest${muted ? ' interest--muted' : ''}`} style={colour} data-testid="interest-row" data-category={row.name}>
      <span className="interest__name">
        <span className="interest__dot" aria-hidden="true" />
        <span className="interest__label">{label}</span>
      </span>
      <span className="interest__bar" aria-hidden="true">
        <span className="interest__fill" style={{ width: `${percent}%` }} />
      </span>
      <span className="interest__picked">{row.picked ? translate('Picked') : ''}</span>
      <span className="interest__counts">
        {translate('{v0} saved · {v1} {v2}', {
          v0: row.saved,
          v1: row.opens,
          v2: row.opens === 1 ? translate('open') : translate('opens'),
        })}
      </span>
      <span className="interest__digest">
        <span aria-hidden="true">{translate('In digest')}</span>
        <Toggle size="small" on={!muted} label={translate('{v0} in digest', { v0: label })} onChange={() => onToggle(row.name)} />
      </span>
      <span className="interest__actions">
        {deletable && (
          <button
            type="button"
            className="interest__delete"
            title={translate('Delete “{v0}” (its items go back to Plimos’ category)', { v0: label })}
            aria-label={translate('Delete category {v0}', { v0: label })}
            disabled={deleting}
            aria-busy={deleting || undefined}
            onClick={() => onDelete(row.name)}
          >
            <Trash2 size={18} aria-hidden="true" />
          </button>
        )}
      </span>
    </li>
  );
}

/** The longest name the form takes, as on the item screen. */
const NAME_MAX = 30;

/** A category of the person's own, made here before any plimo is filed under it. */
function NewCategoryForm({ categories, onAdd }: { categories: readonly string[]; onAdd: InterestsScreenProps['onAddCategory'] }) {
  const [name, setName] = useState('');
  // Holds from submission until the answer arrives and disables the button meanwhile, so one name
  // is not sent twice.
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // The checks, the note and the submitted name use the trimmed text, while the field keeps what
  // was typed; trimming the field itself would swallow the space between two words as it is
  // entered.
  const trimmed = name.trim();
  // Case is ignored: “ sport ” is taken when “Sport” exists. A blank field is not reported as
  // taken, so no note appears before something is typed.
  const taken = trimmed !== '' && isTaken(trimmed, categories);
  return (
    <form
      className="interests__new"
      aria-label={translate('New category')}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // Repeats the button's conditions, so the handler does not depend on the button being
        // disabled to keep out blank, taken or repeated names.
        if (!trimmed || taken || busy) return;
        setBusy(true);
        void onAdd(trimmed, null).then((made) => {
          if (!shown.current) return;
          setBusy(false);
          // A refusal keeps the text, so the person can try again.
          if (made) setName('');
        });
      }}
    >
      <input
        className="interests__new-field"
        type="text"
        value={name}
        maxLength={NAME_MAX}
        placeholder={translate('New category')}
        aria-label={translate('New category')}
        aria-describedby={taken ? 'interests-new-taken' : undefined}
        onChange={(event) => setName(event.target.value)}
      />
      <button type="submit" className="button button--primary" disabled={!trimmed || taken || busy}>
        {translate('Create')}
      </button>
      {taken && (
        <p id="interests-new-taken" className="interests__new-note" role="status">
          {translate('You already have “{v0}”.', { v0: trimmed })}
        </p>
      )}
    </form>
  );
}

/** The interests screen: what the app has learned, a weight per category, and the person's own categories. */
export default function InterestsScreen({
  categories,
  profile,
  items,
  muted,
  onMutedChange,
  onAddCategory,
  onRemoveCategory,
}: InterestsScreenProps) {
  // Each of these profile lists may be null or absent; the empty arrays let the code below treat
  // that as nothing chosen.
  const interests = profile.interests ?? [];
  const topics = profile.topics ?? [];
  const customCategories = profile.customCategories ?? [];
  // Computed afresh on every drawing, from the library and profile of that moment.
  const weights = interestWeights(categories, interests, items);
  // Takes the sorted rows, so when two categories tie, the sentences name the one that stands
  // higher on the screen.
  const sentences = learnedSentences({ interests, topics, items, weights });
  // Starting from 0 gives a number even without categories, and the result does not rely on the
  // order of the rows.
  const heaviest = weights.reduce((most, row) => Math.max(most, row.w), 0);
  // A set of names rather than one flag, since several deletions can be pending at once and each
  // disables just its own row's button.
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());
  const shown = useRef(true);
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    // React's strict mode runs the effect, its cleanup and the effect again in development.
    // Without this line the ref would stay false after that, and finished deletions would keep
    // their buttons disabled.
    shown.current = true;
    // Moves keyboard and screen reader focus to the new screen's title without scrolling. The
    // heading can take focus because of its `tabIndex` of -1, which keeps it out of the tab order.
    heading.current?.focus({ preventScroll: true });
    return () => {
      shown.current = false;
    };
  }, []);

  // A name without an entry counts as in the digest: its first flip stores true, which mutes it,
  // and the next stores false.
  const toggle = (name: string) => onMutedChange(flipMuted(muted, name));
  const remove = (name: string) => {
    // Adds to a copy, because React skips the redraw when it gets the same set back; building on
    // `current` keeps other deletions that started meanwhile.
    setDeleting((current) => new Set(current).add(name));
    // The mark is lifted whichever way the promise settles, so a category that is still listed
    // gets a working delete button again.
    void onRemoveCategory(name).finally(() => {
      if (!shown.current) return;
      setDeleting((current) => {
        const next = new Set(current);
        next.delete(name);
        return next;
      });
    });
  };

  return (
    <section className="interests" aria-labelledby="interests-heading" data-testid="interests-view">
      <h1 id="interests-heading" ref={heading} tabIndex={-1} className="interests__heading">
        {translate('What Plimos has')} <span className="interests__heading-dim">{translate('learned about you.')}</span>
      </h1>
      <ul className="interests__learned" data-testid="interests-learned">
        {sentences.map((sentence) => (
          <li key={sentence}>
            <span aria-hidden="true">— </span>
            {sentence}
          </li>
        ))}
      </ul>
      <div className="interests__card">
        <h2 className="visually-hidden">{translate('Your interests')}</h2>
        <ul className="interests__rows">
          {weights.map((row) => (
            <InterestRow
              key={row.name}
              row={row}
              heaviest={heaviest}
              muted={muted[row.name] === true}
              deletable={canDelete(row.name, customCategories)}
              deleting={deleting.has(row.name)}
              onToggle={toggle}
              onDelete={remove}
            />
          ))}
        </ul>
        <NewCategoryForm categories={categories} onAdd={onAddCategory} />
      </div>
      <p className="interests__footnote">{translate('Weights update every time you save, open or ask about something.')}</p>
    </section>
  );
}
