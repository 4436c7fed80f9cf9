import { ChevronDown, CircleAlert } from 'lucide-react';
import { useEffect, useId, useRef } from 'react';
import { translate } from '../../core/i18n';
import { categoryLabel, categoryStyle } from '../../core/item';
import { CategoryIcon } from '../../core/item/icons';
import { pillBackground } from '../library/cardText';
import { chooserCategories } from './categories';
import { unsortedLabel } from './read';
import './pt';

/** The chooser's value that opens the new-category form rather than filing the plimo. */
export const NEW_CATEGORY = '__new__';

/** The longest name a new category may have. */
export const NEW_CATEGORY_MAX = 30;

export interface CategoryChooserProps {
  itemId: string;
  category: string | null;
  /** Reading failed: the plimo is not being sorted, so the chooser must not say it is. */
  failed: boolean;
  capture: boolean;
  /** Every category name in use. */
  categories: readonly string[];
  customCategories: readonly string[];
  /** The form is open for this plimo, with this name typed so far. */
  formOpen: boolean;
  newCategoryName: string;
  onCategory: (id: string, category: string) => void;
  onNewCategoryOpen: (id: string) => void;
  onNewCategoryName: (text: string) => void;
  onNewCategoryCancel: () => void;
  onCreateCategory: (name: string, id: string) => void;
}

/** The plimo's category as a drop-down, or the inline form that makes a new one. */
export function CategoryChooser(props: CategoryChooserProps) {
  const { itemId, category, failed, capture, categories, customCategories, formOpen, onCategory, onNewCategoryOpen } = props;
  const selectId = useId();
  if (formOpen) return <NewCategoryForm {...props} />;

  const style = categoryStyle(category);
  const names = chooserCategories(categories, { category, capture }, customCategories);
  return (
    <div className="category-chooser" style={{ background: pillBackground(style.background), color: style.text }}>
      <label className="visually-hidden" htmlFor={selectId}>
        {translate('Category')}
      </label>
      {failed && !category ? (
        <CircleAlert aria-hidden="true" size={16} className="category-chooser__icon" />
      ) : (
        <CategoryIcon category={category} size={16} className="category-chooser__icon" />
      )}
      <select
        id={selectId}
        className="category-chooser__select"
        value={category ?? ''}
        onChange={(event) => {
          const value = event.target.value;
          if (value === NEW_CATEGORY) onNewCategoryOpen(itemId);
          else if (value && value !== category) onCategory(itemId, value);
        }}
      >
        {!category && (
          <option value="" disabled>
            {unsortedLabel({ failed })}
          </option>
        )}
        {names.map((name) => (
          <option key={name} value={name}>
            {categoryLabel(name)}
          </option>
        ))}
        <option value={NEW_CATEGORY}>{translate('+ New category…')}</option>
      </select>
      <ChevronDown aria-hidden="true" size={16} className="category-chooser__caret" />
    </div>
  );
}

function NewCategoryForm({ itemId, newCategoryName, onNewCategoryName, onNewCategoryCancel, onCreateCategory }: CategoryChooserProps) {
  const field = useRef<HTMLInputElement>(null);
  // The form replaces the drop-down the person just used, so the typing goes straight into it.
  useEffect(() => field.current?.focus(), []);
  const empty = !newCategoryName.trim();
  return (
    <form
      className="category-form"
      aria-label={translate('New category')}
      onSubmit={(event) => {
        event.preventDefault();
        if (!empty) onCreateCategory(newCategoryName, itemId);
      }}
    >
      <input
        ref={field}
        className="category-form__field"
        type="text"
        value={newCategoryName}
        maxLength={NEW_CATEGORY_MAX}
        placeholder={translate('New category')}
        aria-label={translate('New category')}
        onChange={(event) => onNewCategoryName(event.target.value)}
      />
      <button type="submit" className="button button--primary category-form__create" disabled={empty}>
        {translate('Create')}
      </button>
      <button type="button" className="button button--quiet category-form__cancel" onClick={onNewCategoryCancel}>
        {translate('Cancel')}
      </button>
    </form>
  );
}
