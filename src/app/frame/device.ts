/** What the frame needs to know about where the app runs. */
import { translate } from '../../core/i18n';
import { serviceOrigin } from '../../core/settings';
import type { Platform } from '../../device/native/platform';
import './pt';

/** The account menu's entry for this device. */
export function deviceEntryLabel(platform: Platform): string {
  if (platform.isAndroidShell) return translate('This Android');
  if (platform.isPhoneShell) return translate('This iPhone');
  return translate('Install & notifications');
}

/** The admin workspace: in the browser outside the phone shell, or as a page of the web host. */
export function openAdminWorkspace({ isPhoneShell, nativeCompanion }: Platform): void {
  if (isPhoneShell && nativeCompanion) {
    // The shell opens it or it does not; the menu offers the entry again either way.
    nativeCompanion.openExternal({ url: `${serviceOrigin || window.location.origin}/admin` }).catch(() => undefined);
    return;
  }
  window.location.assign('/admin');
}
