/** The frame's own panels: the account menu and the install and notifications dialog. */
import type { SignedInHost } from '../signedIn/host';

export interface FrameState {
  /** Account menu open. */
  menuOpen: boolean;
  /** Install and notifications dialog open. */
  notificationsOpen: boolean;
}

export const initialFrameState: FrameState = { menuOpen: false, notificationsOpen: false };

type PanelHost = Pick<SignedInHost, 'update'>;

export const setMenuOpen = (host: PanelHost, open: boolean): void => host.update({ menuOpen: open });
export const openDevicePanel = (host: PanelHost): void => host.update({ notificationsOpen: true });
export const closeDevicePanel = (host: PanelHost): void => host.update({ notificationsOpen: false });
