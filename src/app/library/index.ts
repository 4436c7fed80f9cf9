export { PlainLibrary, type PlainLibraryProps } from './PlainLibrary';
export { MissingItem, PlainItemView, type MissingItemProps, type PlainItemViewProps } from './PlainItemView';
export {
  initialLibraryViewState,
  LIBRARY_LAYOUT_KEY,
  readLibraryLayout,
  writeLibraryLayout,
  type LibraryLayout,
  type LibraryViewState,
} from './layout';
