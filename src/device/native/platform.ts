/**
 * Where the app runs: the web host, or the phone shell (Android, or an iPhone when it is not
 * Android) with its companion. Decided once at start-up from the shell's global and handed to the
 * screens that depend on it; tests hand them a platform of their own.
 */
import type { PhoneShellGlobal, PlimosNativeCompanion } from './companion';

export interface Platform {
  readonly isPhoneShell: boolean;
  readonly isAndroidShell: boolean;
  /** The companion, present only in the phone shell. */
  readonly nativeCompanion: PlimosNativeCompanion | null;
  /** The shell's own platform name (`android`, `ios`); absent on the web host. */
  readonly platformName?: string;
}

export const webPlatform: Platform = { isPhoneShell: false, isAndroidShell: false, nativeCompanion: null };

/** Reads the shell's answers; any failure of the shell counts as the web host. */
export function detectPlatform(shell: PhoneShellGlobal | undefined): Platform {
  try {
    if (!shell?.isNativePlatform()) return webPlatform;
    const platform = shell.getPlatform();
    const nativeCompanion = shell.isPluginAvailable('PlimosNative') ? (shell.plugins.PlimosNative ?? null) : null;
    return { isPhoneShell: true, isAndroidShell: platform === 'android', nativeCompanion, platformName: platform };
  } catch {
    return webPlatform;
  }
}
