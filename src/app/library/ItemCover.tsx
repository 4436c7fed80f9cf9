import { CircleAlert, Film } from 'lucide-react';
import { translate } from '../../core/i18n';
import { categoryColour, categoryStyle, isVideoItem, type SavedItem } from '../../core/item';
import { CategoryIcon } from '../../core/item/icons';
import { coverMediaPath } from './mediaPath';
import { useMediaSource } from './MediaSourceLoader';
import './pt';
import './cards/pt';

/** The picture of an item, or its category's icon on the category's colours. */
export function ItemCover({ item, mediaPath }: { item: SavedItem; mediaPath?: string | null }) {
  const { src, onError } = useMediaSource(coverMediaPath(item, mediaPath));
  const style = categoryStyle(item.category);
  const video = isVideoItem(item);
  return (
    <span
      className="item-cover"
      style={{ background: `linear-gradient(135deg, ${style.text}, ${categoryColour(item.category)})` }}
      data-picture={src ? '' : undefined}
    >
      {src ? (
        <img
          className="item-cover__picture"
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          referrerPolicy="no-referrer"
          onError={onError}
        />
      ) : item.failed ? (
        // Reading failed: not the unsorted sign, which says the service is still at it.
        <CircleAlert aria-hidden="true" size={36} className="item-cover__icon" />
      ) : (
        <CategoryIcon category={item.category} size={36} className="item-cover__icon" />
      )}
      {video && (
        <span className="item-cover__video" title={translate('Video preview · Watch on the original site')}>
          <Film aria-hidden="true" size={14} />
          {translate('Video')}
        </span>
      )}
    </span>
  );
}
