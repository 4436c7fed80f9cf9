export { addFromLink, discardSharedLink, typeLink, type SavingHost } from './addFromLink';
export { isLink, linkHost } from './links';
export { loadSharedLinkLazily, receiveNativeShareLazily } from './lazyShareIntake';
export type { ShareIntakeHost } from './shareIntake';
export { saveLink, type SaveChannel, type SavedLink } from './saveLink';
export { SaveBar, type SaveBarProps } from './SaveBar';
export { initialSavingState, type SavingState } from './types';
