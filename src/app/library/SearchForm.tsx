/*
 * Draws the library's search box as a controlled form: the text lives with the caller, typing
 * reports through onInput, and submitting hands the current text to onSearch.
 */
import { Search } from 'lucide-react';
import { useId, type FormEvent } from 'react';
import { translate } from '../../core/i18n';
import { QUERY_MAX_LENGTH } from '../../core/search/normalize';
import './pt';

export interface SearchFormProps {
  value: string;
  onInput: (text: string) => void;
  onSearch: (text: string) => void;
}

/** "What do you remember?": the library search. */
export function SearchForm({ value, onInput, onSearch }: SearchFormProps) {
  const field = useId();
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Sends the caller's value untrimmed; any trimming is left to the receiver.
    onSearch(value);
  };
  // Find is disabled while the text is blank or only spaces. The length limit applies to what a
  // person enters, not to a value set by the caller.
  return (
    <form className="library-search" role="search" onSubmit={submit}>
      <label className="library-search__label" htmlFor={field}>
        {translate('What do you remember?')}
      </label>
      <div className="library-search__row">
        <Search className="library-search__icon" aria-hidden="true" size={20} />
        <input
          id={field}
          className="library-search__field"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          maxLength={QUERY_MAX_LENGTH}
          placeholder={translate('A place, an idea, who sent it…')}
          value={value}
          onChange={(event) => onInput(event.currentTarget.value)}
        />
        <button type="submit" className="button button--primary library-search__find" disabled={!value.trim()}>
          <Search aria-hidden="true" size={18} />
          {translate('Find')}
        </button>
      </div>
    </form>
  );
}
