/** The four steps of the onboarding card; the card owns all state and passes it down. */
import { BellOff, Check, Sunrise } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { translate } from '../core/i18n';
import { categoryLabel, categoryStyle, fixedCategories } from '../core/item';
import { CategoryIcon } from '../core/item/icons';
import { digestTimeOptions } from './digestTimes';
import { firstName, type ProfileDraft } from './profileDraft';
import { TopicField } from './TopicField';
import type { TopicEntry } from './topics';
import './account.css';
import './pt';

/**
 * `titleId` lands on the heading, and the card's section as well as the button groups in later
 * steps take their accessible name from it. A step without this head would leave those references
 * empty.
 */
function StepHead({ titleId, title, lead, large = false }: { titleId: string; title: string; lead: string; large?: boolean }) {
  return (
    <>
      <h1 id={titleId} className={large ? 'auth-title' : 'auth-title auth-title--step'}>
        {title}
      </h1>
      <p className="auth-lead">{lead}</p>
    </>
  );
}

export function WelcomeStep({ titleId, name, onNext }: { titleId: string; name: string; onNext: () => void }) {
  // With "Maria Silva" the title reads "Welcome, Maria 👋"; with an empty first name the comma goes
  // too and "Welcome 👋" remains.
  const first = firstName(name);
  return (
    <>
      <StepHead
        large
        titleId={titleId}
        title={`${translate('Welcome')}${first ? `, ${first}` : ''} 👋`}
        lead={translate(
          'Plimos keeps everything you save in one place: forward a link on WhatsApp and it reads, files and summarizes it for you. A few quick questions so your library feels like yours.',
        )}
      />
      <button type="button" className="button button--primary auth-submit" onClick={onNext}>
        {translate('Let’s go')}
      </button>
    </>
  );
}

export interface BasicsStepProps {
  titleId: string;
  draft: ProfileDraft;
  editing: boolean;
  saving: boolean;
  /**
   * Arrives as a finished element, so the step decides only where the message stands, not what it
   * says.
   */
  errorLine: ReactNode;
  onName: (name: string) => void;
  onLanguage: (language: ProfileDraft['language']) => void;
  /**
   * Reached only while editing, as the save button is not rendered on a first run; there the last
   * step does the saving.
   */
  onSave: () => void;
  onNext: () => void;
}

/**
 * `as const` keeps the codes as the literals `pt` and `en`. Widened to plain strings they would no
 * longer fit the type `onLanguage` expects.
 */
const LANGUAGES = [
  { code: 'pt', label: 'Português' },
  { code: 'en', label: 'English' },
] as const;

export function BasicsStep({ titleId, draft, editing, saving, errorLine, onName, onLanguage, onSave, onNext }: BasicsStepProps) {
  // One generated prefix serves both the name field and the language note, so the label and the
  // description point at the right elements even if the page holds similar ids.
  const ids = useId();
  // Trimming is for this check only. The field shows the draft exactly as typed; trimming the
  // value itself would swallow the space between first and last name while it is being typed.
  const named = draft.name.trim() !== '';
  // Blocks both buttons, so neither a second save nor a move to the next step can be clicked while
  // a save runs.
  const blocked = saving || !named;

  return (
    <>
      <StepHead
        titleId={titleId}
        title={translate('The basics')}
        lead={translate('What should we call you, and which language would you like to use?')}
      />
      <div className="onboarding-field">
        <label className="auth-label" htmlFor={`${ids}-name`}>
          {translate('Your name')}
        </label>
        <input
          id={`${ids}-name`}
          className="auth-input"
          type="text"
          autoComplete="name"
          autoFocus
          placeholder={translate('First and last name')}
          value={draft.name}
          onChange={(event) => onName(event.target.value)}
          onKeyDown={(event) => {
            // The field is not inside a form, so Enter has no submit to trigger and is handled
            // here. It moves to the next step, also in the editor, where saving stays a deliberate
            // click.
            if (event.key !== 'Enter') return;
            event.preventDefault();
            // A blank name is refused here as well, because a disabled button does not stop a key
            // press in the field.
            if (named) onNext();
          }}
        />
      </div>
      <fieldset className="onboarding-field onboarding-languages" aria-describedby={`${ids}-language-note`}>
        <legend className="auth-label">{translate('Language')}</legend>
        <div className="choice-row">
          {LANGUAGES.map(({ code, label }) => (
            <button
              key={code}
              type="button"
              lang={code}
              className="choice"
              aria-pressed={draft.language === code}
              onClick={() => onLanguage(code)}
            >
              {translate(label)}
            </button>
          ))}
        </div>
        <p id={`${ids}-language-note`} className="onboarding-note">
          {translate('App, admin, assistant and digests.')}
        </p>
      </fieldset>
      {editing && (
        <>
          <button type="button" className="button button--primary auth-submit" disabled={blocked} onClick={onSave}>
            {saving ? translate('Saving…') : translate('Save changes')}
          </button>
          {errorLine}
        </>
      )}
      <button
        type="button"
        className={`button ${editing ? 'button--quiet' : 'button--primary'} auth-submit`}
        disabled={blocked}
        onClick={onNext}
      >
        {editing ? translate('Interests & schedule') : translate('Continue')}
      </button>
    </>
  );
}

export interface InterestsStepProps {
  titleId: string;
  draft: ProfileDraft;
  /**
   * The unfinished topic text comes separately from `draft.topics`, and `onTopics` reports both at
   * once, so a topic that turns into a chip leaves the field in the same update.
   */
  topicDraft: string;
  onToggle: (category: string) => void;
  onTopics: (entry: TopicEntry) => void;
  onNext: () => void;
}

export function InterestsStep({ titleId, draft, topicDraft, onToggle, onTopics, onNext }: InterestsStepProps) {
  // Only the fixed categories count towards the minimum; typed topics alone do not open the way
  // forward.
  const chosenAny = draft.interests.length > 0;
  return (
    <>
      <StepHead
        titleId={titleId}
        title={translate('What are you into?')}
        lead={translate('Pick a few. Plimos uses them to rank your digest and to learn what matters to you.')}
      />
      <div className="category-grid" role="group" aria-labelledby={titleId}>
        {fixedCategories.map((category) => {
          // The colours depend on the category, so they are set inline and not through a class.
          const { background, text } = categoryStyle(category);
          // Drives both `aria-pressed` and the check mark. The mark is hidden from screen readers,
          // which already learn the state from the attribute, so the button's name stays the plain
          // category label.
          const chosen = draft.interests.includes(category);
          return (
            <button
              key={category}
              type="button"
              className="category-toggle"
              aria-pressed={chosen}
              style={{ background, color: text }}
              onClick={() => onToggle(category)}
            >
              <CategoryIcon category={category} size={20} />
              <span className="category-toggle__name">{categoryLabel(category)}</span>
              {chosen && (
                <span className="category-toggle__check">
                  <Check size={14} strokeWidth={3.5} aria-hidden="true" focusable="false" />
                </span>
              )}
            </button>
          );
        })}
      </div>
      <TopicField topics={draft.topics} draft={topicDraft} onChange={onTopics} />
      <button type="button" className="button button--primary auth-submit" disabled={!chosenAny} onClick={onNext}>
        {chosenAny ? translate('Continue') : translate('Pick at least one')}
      </button>
    </>
  );
}

export interface DigestStepProps {
  titleId: string;
  draft: ProfileDraft;
  editing: boolean;
  saving: boolean;
  errorLine: ReactNode;
  /**
   * Receives either a time such as `08:00` or the word `off`, which stands for no digest.
   */
  onDigestTime: (value: string) => void;
  onSave: () => void;
}

export function DigestStep({ titleId, draft, editing, saving, errorLine, onDigestTime, onSave }: DigestStepProps) {
  // The label for a button at rest: the editor returns to where the person was, while a first run
  // leads on into the library. During a save "Saving…" replaces it in both cases.
  const idleLabel = editing ? translate('Save changes') : translate('Open my library');
  // The option buttons stay usable during a save; only the save button is disabled. A stored time
  // outside the list, such as 12:30, presses none of the options and stays in the draft until one
  // is clicked.
  return (
    <>
      <StepHead
        titleId={titleId}
        title={translate('Your morning digest')}
        lead={translate('Every day Plimos picks the 3 things most worth opening and sends them on WhatsApp. When should it arrive?')}
      />
      <div className="digest-options" role="group" aria-labelledby={titleId}>
        {digestTimeOptions.map(({ value, label }) => {
          // `off` is the one value that is not a time, so it alone gets the crossed-out bell.
          const Icon = value === 'off' ? BellOff : Sunrise;
          return (
            <button
              key={value}
              type="button"
              className="choice digest-option"
              aria-pressed={draft.digestTime === value}
              onClick={() => onDigestTime(value)}
            >
              <Icon size={20} aria-hidden="true" focusable="false" />
              {translate(label)}
            </button>
          );
        })}
      </div>
      {errorLine}
      <button type="button" className="button button--primary auth-submit" disabled={saving} onClick={onSave}>
        {saving ? translate('Saving…') : idleLabel}
      </button>
    </>
  );
}
