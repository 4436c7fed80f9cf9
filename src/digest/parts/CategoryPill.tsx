import { categoryLabel, categoryStyle } from '../../core/item';
import { CategoryIcon } from '../../core/item/icons';
import { translate } from '../../core/i18n';
import { ANY_TOPIC } from '../records';
import '../pt';
import './parts.css';

/** A category's name in its colours and with its icon; "Any" reads "Any topic". */
export function CategoryPill({ category }: { category: string }) {
  const style = categoryStyle(category);
  return (
    <span className="category-pill" style={{ background: style.background, color: style.text }}>
      <CategoryIcon category={category} size={14} />
      {category === ANY_TOPIC ? translate('Any topic') : categoryLabel(category)}
    </span>
  );
}
