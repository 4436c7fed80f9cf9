// The frame around every signed-in view. The stand-ins for views that are not there (`MissingItem`,
// `PlaceholderView`) come with the other views, from their own modules.
export { AccountMenu, type AccountMenuProps } from './AccountMenu';
export { AppHeader, FloatingAssistant, TabBar, type AppHeaderProps } from './AppHeader';
export { deviceEntryLabel, openAdminWorkspace } from './device';
export { DeleteErrors, Notices, type DeleteErrorsProps, type NoticesProps } from './Notices';
export { activeTab, accountInitial, pendingInvites, sectionTabs, showsFloatingAssistant, type SectionView } from './sectionTabs';
export { followToast, type Toast, type ToastTargets } from './toast';
export { closeDevicePanel, initialFrameState, openDevicePanel, setMenuOpen, type FrameState } from './panels';
