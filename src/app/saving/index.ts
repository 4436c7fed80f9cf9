export { addFromLink, type SavingHost } from './addFromLink';
export { isLink, linkHost } from './links';
export { saveLink, type SaveChannel, type SavedLink } from './saveLink';
export { SaveBar, type SaveBarProps } from './SaveBar';
export { initialSavingState, type SavingState } from './types';
