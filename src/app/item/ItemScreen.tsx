import { ArrowLeft, ExternalLink, Share2, Sparkles, Trash2 } from 'lucide-react';
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { translate } from '../../core/i18n';
import { categoryColour, categoryLabel, coverLink, isVideoItem, openOriginalLabel, titleIsAddress, type SavedItem } from '../../core/item';
import { BrandMark } from '../../ui/BrandMark';
import { ItemCover } from '../library/ItemCover';
import { suggestedCategory } from './categories';
import { CategoryChooser } from './CategoryChooser';
import { isLinkPlimo, savedLine, shownRead, unsortedLabel } from './read';
import { ReadCard } from './ReadCard';
import { SavedText } from './SavedText';
import '../library/library.css';
import './item.css';
import './pt';

export interface ItemScreenProps {
  item: SavedItem;
  /** Every category name in use (`allCats`). */
  categories: readonly string[];
  personalCaptureEnabled: boolean;
  customCategories: readonly string[];
  /** The plimo whose new-category form is open, and the name typed in it. */
  newCategoryFor: string | null;
  newCategoryName: string;

  onBack: () => void;
  onAnalyze: (id: string, force: boolean) => void;
  onRetry: (id: string) => void;
  onDiscard: (id: string) => void;
  onCategory: (id: string, category: string) => void;
  /** Opens the share sheet; without it there is no Share button. */
  onShare?: ((id: string) => void) | null;
  onNewCategoryOpen: (id: string) => void;
  onNewCategoryName: (text: string) => void;
  onNewCategoryCancel: () => void;
  onCreateCategory: (name: string, id: string) => void;

  // Parts that other features draw; each is left out while it is null.
  /** Who can see a link plimo. */
  visibility?: ReactNode;
  /** The file of a photo or voice capture. */
  captureFile?: ReactNode;
  deadline?: ReactNode;
  /** Shown only with personal captures on. */
  taskEntry?: ReactNode;
  /** The reminder chips, shown only with personal captures off. */
  reminders?: ReactNode;
  /** The body of the conversation aside: its log and composer. */
  conversation?: ReactNode;
}

/** One plimo: what it is, what the service read in it, what to do with it, and its saved text. */
export function ItemScreen(props: ItemScreenProps) {
  const { item, personalCaptureEnabled, conversation = null } = props;
  const link = isLinkPlimo(item);
  const heading = useRef<HTMLHeadingElement>(null);

  // A new plimo is a new page: screen readers and keyboards start at its title.
  useEffect(() => {
    heading.current?.focus({ preventScroll: true });
  }, [item.id]);

  return (
    <div className={`item-screen${conversation == null ? ' item-screen--single' : ''}`} data-testid="item-view">
      <article className="item-screen__main" aria-labelledby={`item-title-${item.id}`}>
        <button type="button" className="frame-back item-screen__back" onClick={props.onBack}>
          <ArrowLeft aria-hidden="true" size={18} />
          {translate('Library')}
        </button>

        <Cover item={item} link={link} />

        <header className="item-screen__header">
          <MetaLine item={item} link={link} />
          <h1
            className={titleIsAddress(item) ? 'item-screen__title item-screen__title--address' : 'item-screen__title'}
            id={`item-title-${item.id}`}
            ref={heading}
            tabIndex={-1}
          >
            {item.title}
          </h1>
          {item.url && (
            <a
              className="button button--primary item-screen__original"
              href={`https://${item.url}`}
              target="_blank"
              rel="noopener noreferrer"
            >
              {openOriginalLabel(item)}
              <ExternalLink aria-hidden="true" size={17} />
            </a>
          )}
          {isVideoItem(item) && (
            <p className="item-screen__note">{translate('Preview image only. Watch the video on the original site.')}</p>
          )}
        </header>

        {link ? props.visibility : <p className="item-screen__personal">{translate('Personal plimo · Only you')}</p>}
        {!link && (item.originKind === 'photo' || item.originKind === 'audio') && props.captureFile}
        <Fragment key={`deadline-${item.id}`}>{props.deadline}</Fragment>

        <ReadCard item={item} capture={!link} onAnalyze={props.onAnalyze} onRetry={props.onRetry} />

        {personalCaptureEnabled && <Fragment key={`task-${item.id}`}>{props.taskEntry}</Fragment>}

        <ActionRow {...props} link={link} />

        <SavedText key={item.id} item={item} onRetry={props.onRetry} />
      </article>

      {conversation != null && (
        <aside className="item-screen__aside" aria-labelledby={`ask-${item.id}`}>
          <header className="item-ask__head">
            <BrandMark />
            <div>
              <h2 className="item-ask__title" id={`ask-${item.id}`}>
                {translate('Ask about this')}
              </h2>
              <p className="item-ask__lead">{translate('Answers from the saved content')}</p>
            </div>
          </header>
          {conversation}
        </aside>
      )}
    </div>
  );
}

/** The picture, as a way to the original when there is a safe address for it. */
function Cover({ item, link }: { item: SavedItem; link: boolean }) {
  const address = coverLink(item);
  if (address) {
    return (
      <a
        className="item-screen__cover"
        href={address}
        target="_blank"
        rel="noopener noreferrer"
        aria-label={`${openOriginalLabel(item)}: ${item.title}`}
      >
        <ItemCover item={item} />
      </a>
    );
  }
  if (!link) return null;
  return (
    <div className="item-screen__cover">
      <ItemCover item={item} />
    </div>
  );
}

function MetaLine({ item, link }: { item: SavedItem; link: boolean }) {
  const parts = [
    ...(link && item.source ? [translate(item.source)] : []),
    // The unit reads the same in both interface languages. Nothing read, no reading time.
    ...(item.minutes === null ? [] : [`${item.minutes} min`]),
    savedLine(item),
  ];
  return (
    <p className="item-screen__meta">
      <span className="item-screen__category">
        <span className="item-screen__dot" style={{ background: categoryColour(item.category) }} aria-hidden="true" />
        {item.category ? categoryLabel(item.category) : unsortedLabel(item)}
      </span>
      {parts.map((part, index) => (
        // The dot travels with its part, so a wrapped line starts with it rather than ending on it.
        <span key={index}>
          <span className="item-screen__sep" aria-hidden="true">
            ·{' '}
          </span>
          {part}
        </span>
      ))}
    </p>
  );
}

function ActionRow(props: ItemScreenProps & { link: boolean }) {
  const { item, link, categories, personalCaptureEnabled, onShare, onDiscard, onCreateCategory } = props;
  const suggestion = suggestedCategory(shownRead(item)?.new_category, categories);
  return (
    <div className="item-actions">
      {!personalCaptureEnabled && props.reminders}
      <span className="item-actions__gap" />
      {item.url && onShare && (
        <button type="button" className="button button--quiet" onClick={() => onShare(item.id)}>
          <Share2 aria-hidden="true" size={17} />
          {translate('Share')}
        </button>
      )}
      <button type="button" className="button button--quiet item-actions__discard" onClick={() => onDiscard(item.id)}>
        <Trash2 aria-hidden="true" size={17} />
        {translate('Discard')}
      </button>
      <CategoryChooser
        itemId={item.id}
        category={item.category}
        failed={item.failed}
        capture={!link}
        categories={categories}
        customCategories={props.customCategories}
        formOpen={props.newCategoryFor === item.id}
        newCategoryName={props.newCategoryName}
        onCategory={props.onCategory}
        onNewCategoryOpen={props.onNewCategoryOpen}
        onNewCategoryName={props.onNewCategoryName}
        onNewCategoryCancel={props.onNewCategoryCancel}
        onCreateCategory={onCreateCategory}
      />
      {suggestion && (
        <p className="item-suggestion">
          <Sparkles aria-hidden="true" size={17} className="item-suggestion__mark" />
          <span className="item-suggestion__text">
            {translate('Plimos suggests a new category:')} <strong>{suggestion}</strong>
          </span>
          <button
            type="button"
            className="button button--quiet item-suggestion__create"
            onClick={() => onCreateCategory(suggestion, item.id)}
          >
            {translate('Create')}
          </button>
        </p>
      )}
    </div>
  );
}
