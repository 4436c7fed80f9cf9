export { DeleteErrors, Notices, type DeleteErrorsProps, type NoticesProps } from './Notices';
export { PlaceholderView } from './PlaceholderView';
export { PlainHeader, type PlainHeaderProps } from './PlainHeader';
export { followToast, initialFrameState, type FrameState, type Toast, type ToastTargets } from './toast';
