import { X } from 'lucide-react';
import { useId, useRef, type FocusEvent, type KeyboardEvent } from 'react';
import { translate } from '../core/i18n';
import { commitTopicDraft, removeTopic, typeTopics, type TopicEntry } from './topics';
import './account.css';
import './pt';

// Example words, kept in English in both languages.
const FIRST_TOPIC_PLACEHOLDER = 'e.g. running, solar, sourdough';

export interface TopicFieldProps {
  topics: readonly string[];
  draft: string;
  onChange: (entry: TopicEntry) => void;
}

/** The chosen topics as removable chips, and the field that adds more (commas separate them). */
export function TopicField({ topics, draft, onChange }: TopicFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const addButton = useRef<HTMLButtonElement>(null);
  const ids = useId();
  const inputId = `${ids}-topic`;

  const commit = () => onChange(commitTopicDraft(topics, draft));

  const commitAndRefocus = () => {
    commit();
    input.current?.focus();
  };

  // Leaving the field commits the draft, except when focus moves to "Add", which commits
  // itself; otherwise the button would vanish under the pointer or the keyboard.
  const onFieldBlur = (event: FocusEvent<HTMLInputElement>) => {
    if (event.relatedTarget !== addButton.current) commit();
  };

  const onAddBlur = (event: FocusEvent<HTMLButtonElement>) => {
    if (event.relatedTarget !== input.current) commit();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    commitAndRefocus();
  };

  const remove = (topic: string) => {
    onChange({ topics: removeTopic(topics, topic), draft });
    // The chip's button is gone; the field is the natural place to continue.
    input.current?.focus();
  };

  return (
    <div className="onboarding-field">
      <label className="auth-label" htmlFor={inputId}>
        {translate('Anything more specific?')} <span className="onboarding-optional">{translate('(optional)')}</span>
      </label>
      {topics.length > 0 && (
        <ul className="topic-chips">
          {topics.map((topic) => (
            <li key={topic} className="topic-chip">
              <span>#{topic}</span>
              <button
                type="button"
                className="topic-chip__remove"
                aria-label={translate('Remove {v0}', { v0: topic })}
                onClick={() => remove(topic)}
              >
                <X size={16} aria-hidden="true" focusable="false" />
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="topic-entry">
        <input
          ref={input}
          id={inputId}
          className="auth-input"
          type="text"
          autoCapitalize="none"
          enterKeyHint="done"
          placeholder={topics.length === 0 ? FIRST_TOPIC_PLACEHOLDER : translate('Add another')}
          value={draft}
          onChange={(event) => onChange(typeTopics(topics, event.target.value))}
          onBlur={onFieldBlur}
          onKeyDown={onKeyDown}
        />
        {draft.trim() !== '' && (
          <button
            ref={addButton}
            type="button"
            className="button button--quiet topic-entry__add"
            // Keeps the focus in the field, so a pointer press does not commit through the blur first.
            onMouseDown={(event) => event.preventDefault()}
            onClick={commitAndRefocus}
            onBlur={onAddBlur}
          >
            {translate('Add')}
          </button>
        )}
      </div>
    </div>
  );
}
