import { CircleAlert, Mic, PencilLine, Trash2 } from 'lucide-react';
import { memo, useId } from 'react';
import { translate } from '../../core/i18n';
import { categoryStyle, coverLink, isVideoItem, openOriginalLabel, type Instant, type SavedItem } from '../../core/item';
import { CategoryIcon } from '../../core/item/icons';
import { matchesLine } from '../../core/search/fieldLabels';
import type { SearchField } from '../../core/search/searchLibrary';
import { HighlightedText } from '../../core/search/HighlightedText';
import {
  cardText,
  expiryText,
  factsText,
  isDuplicateText,
  isTextCapture,
  originText,
  pillBackground,
  pillText,
  reasonText,
} from './cardText';
import { ItemCover } from './ItemCover';
import type { FindPick } from './suggestFinds';
import './pt';
import './cards/pt';

/** `suggestion` is the home's "worth coming back to" look; the others are the regular look. */
export type CardLook = 'grid' | 'list' | 'recent' | 'suggestion';

export interface LibraryCardProps {
  item: SavedItem;
  look: CardLook;
  /** The applied search query, for highlighting and the explanation. */
  query: string;
  fields: readonly SearchField[];
  /** Why the home suggests it (suggestion look). */
  pick?: FindPick | undefined;
  now: Instant;
  onOpen: (id: string) => void;
  onRetry: (id: string) => void;
  onDiscard: (id: string) => void;
  onNotNow?: ((id: string) => void) | undefined;
  /** The title's heading level: 3 below a section heading, 2 where cards stand right under the screen's. */
  titleLevel?: 2 | 3;
  /** The key of the block of cards this one starts, in a windowed list (browse/cardWindow.ts). */
  blockStart?: string | undefined;
}

function Cover({ item, onOpen }: Pick<LibraryCardProps, 'item' | 'onOpen'>) {
  const link = coverLink(item);
  if (link) {
    return (
      <a
        className="library-card__cover"
        href={link}
        target="_blank"
        rel="noopener noreferrer"
        aria-label={`${openOriginalLabel(item)}: ${item.title}`}
      >
        <ItemCover item={item} />
      </a>
    );
  }
  return (
    <button type="button" className="library-card__cover" aria-label={`${translate('View')} ${item.title}`} onClick={() => onOpen(item.id)}>
      <ItemCover item={item} />
    </button>
  );
}

/** One plimo in the library: cover, category, title, text, where it came from, and what to do. */
export const LibraryCard = memo(function LibraryCard(props: LibraryCardProps) {
  const { item, look, query, fields, pick, now, onOpen, onRetry, onDiscard, onNotNow, titleLevel = 3, blockStart } = props;
  const Title = titleLevel === 2 ? 'h2' : 'h3';
  const titleId = useId();
  const suggestion = look === 'suggestion';
  const style = categoryStyle(item.failed ? null : item.category);
  const text = cardText(item);
  const expiry = expiryText(item, now);
  const origin = originText(item);
  const facts = factsText(item, suggestion);
  const OriginIcon = item.originKind === 'audio' ? Mic : item.originKind === 'note' ? PencilLine : null;
  const opened = item.opens > 0;

  return (
    <li
      className={`library-card library-card--${look}${isTextCapture(item) ? ' library-card--note' : ''}`}
      style={isTextCapture(item) ? { background: categoryStyle(item.category).background } : undefined}
      data-testid="library-item"
      data-item-id={item.id}
      data-card-block={blockStart}
      aria-labelledby={titleId}
    >
      {!isTextCapture(item) && <Cover item={item} onOpen={onOpen} />}
      <div className="library-card__body">
        <p className="library-card__meta">
          <span
            className="library-card__pill"
            style={{ background: pillBackground(style.background), color: style.text }}
            data-testid="item-status"
          >
            {item.failed ? <CircleAlert aria-hidden="true" size={14} /> : <CategoryIcon category={item.category} size={14} />}
            {pillText(item)}
          </span>
          {expiry && <span className={`library-card__expiry${expiry.passed ? ' library-card__expiry--passed' : ''}`}>{expiry.text}</span>}
        </p>
        <Title className="library-card__title">
          <button type="button" id={titleId} data-library-item={item.id} onClick={() => onOpen(item.id)}>
            <HighlightedText text={item.title} query={query} />
          </button>
        </Title>
        {text && !isDuplicateText(item) && (
          <p className="library-card__text">
            <HighlightedText text={text} query={query} />
          </p>
        )}
        {origin && (
          <p className="library-card__origin">
            {OriginIcon && <OriginIcon aria-hidden="true" size={14} />}
            <HighlightedText text={origin} query={query} />
          </p>
        )}
        {facts && <p className="library-card__facts">{facts}</p>}
        {!suggestion && isVideoItem(item) && <p className="library-card__video">{translate('Video · watch at source')}</p>}
        {query.trim() && fields.length > 0 && (
          <p className="library-card__why">
            <span className="library-card__why-head">{translate('Why it appeared')}</span> {matchesLine(fields)}
          </p>
        )}
        {suggestion ? (
          <>
            <div className="library-card__actions">
              <button type="button" className="button button--primary" onClick={() => onOpen(item.id)}>
                {translate('Open find')}
              </button>
              <button
                type="button"
                className="button button--quiet"
                aria-label={translate('Not now: {title}', { title: item.title })}
                onClick={() => onNotNow?.(item.id)}
              >
                {translate('Not now')}
              </button>
            </div>
            <p className="library-card__reason">
              <span className="library-card__why-head">{translate('Why this find?')}</span> {reasonText(pick, item)}
            </p>
          </>
        ) : (
          (item.url || item.failed || opened) && (
            <div className="library-card__foot">
              {item.url && (
                <a
                  className="library-card__original"
                  href={`https://${item.url}`}
                  target="_blank"
                  rel="noopener noreferrer"
                  aria-label={`${translate('Original')}: ${openOriginalLabel(item)}`}
                >
                  {translate('Original')}
                </a>
              )}
              {item.failed && (
                <button type="button" className="button button--quiet library-card__retry" onClick={() => onRetry(item.id)}>
                  {translate('Retry')}
                </button>
              )}
              {(opened || item.failed) && (
                <button
                  type="button"
                  className="library-card__discard"
                  aria-label={`${translate('Discard')}: ${item.title}`}
                  title={translate('Discard')}
                  onClick={() => onDiscard(item.id)}
                >
                  <Trash2 aria-hidden="true" size={18} />
                </button>
              )}
            </div>
          )
        )}
      </div>
    </li>
  );
});
