// The item model: records, conversion and the pure rules derived from an item.
// The icon components live in `./icons` so that importing the rules never pulls in React.
import './pt';

export type { ItemAi, ItemMedia, ItemStatus, ItemTemporary, ProtocolItem } from '../../../protocol/item.js';
export type { ItemKind, SavedItem } from './savedItem';
export { normalizeItem } from './normalizeItem';
export { captureKind, isVideoItem, kindFromUrl, kindIcon, type KindIconName, type VideoFields } from './kind';
export {
  ANY_CATEGORY,
  UNSORTED_ACCENT,
  categoryColour,
  categoryLabel,
  categoryStyle,
  customPalette,
  fixedCategories,
  intentGroup,
  isFixedCategory,
  paletteFor,
  type CategoryIconName,
  type CategoryStyle,
  type FixedCategory,
  type IntentGroup,
  type PaletteEntry,
} from './categories';
export {
  EXPIRY_TIME_ZONE,
  isExpired,
  isExpiringSoon,
  isIsoDate,
  isNewItem,
  lisbonDate,
  savedAgeLabel,
  savedDaysSince,
  type AgeFields,
  type ExpiryFields,
} from './dates';
export {
  coverLink,
  openOriginalLabel,
  quotedTitle,
  safeMediaLink,
  titleIsAddress,
  type CoverFields,
  type OriginalLabelFields,
} from './links';
export { isUnopened, recencyKey, recentItems, type OpenedFields, type RecencyFields } from './recency';
export { DAY_MS, type Instant } from './time';
