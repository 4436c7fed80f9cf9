// The library view. Its cards, covers and the rediscovery rule load with the library; other
// screens that show them (item, shared items, captures) import them from their modules.
export { LibraryHome, type LibraryHomeProps } from './LibraryHome';
export { saveHoldOf, type SaveHold } from './saveHold';
export {
  initialLibraryViewState,
  LIBRARY_LAYOUT_KEY,
  readLibraryLayout,
  setLibraryLayout,
  writeLibraryLayout,
  type LibraryLayout,
  type LibraryViewState,
} from './layout';
