export {
  go,
  initialNavigation,
  notificationAddress,
  onNativeNotification,
  onPopState,
  openRoute,
  scrollToTop,
  syncAddress,
  withViewChange,
  type NavigationHost,
  type NavigationState,
} from './navigation';
export { subscribeNative } from './nativeSubscription';
export { restoreLibraryPosition, type LibraryReturn } from './libraryReturn';
export { onEnter } from './onEnter';
