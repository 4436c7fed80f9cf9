export { AccountMenu, type AccountMenuProps } from './AccountMenu';
export { AppHeader, FloatingAssistant, TabBar, type AppHeaderProps } from './AppHeader';
export { deviceEntryLabel, isInstalledApp, openAdminWorkspace } from './device';
export { MissingItem, type MissingItemProps } from './MissingItem';
export { DeleteErrors, Notices, type DeleteErrorsProps, type NoticesProps } from './Notices';
export { PlaceholderView } from './PlaceholderView';
export { activeTab, accountInitial, pendingInvites, sectionTabs, showsFloatingAssistant, type SectionView } from './sectionTabs';
export { StandInSlot } from './StandInSlot';
export { followToast, initialFrameState, type FrameState, type Toast, type ToastTargets } from './toast';
