/**
 * Whether the app runs inside the phone shell, decided once when the code loads and used
 * everywhere after. A phone shell that is not Android counts as an iPhone.
 */
import type { PhoneShellGlobal, PlimosNativeCompanion } from './companion';

export interface ShellFacts {
  isPhoneShell: boolean;
  isAndroidShell: boolean;
  companion: PlimosNativeCompanion | null;
}

/** Reads the shell's answers; any failure of the shell counts as the web host. */
export function detectShell(shell: PhoneShellGlobal | undefined): ShellFacts {
  try {
    if (!shell?.isNativePlatform()) return { isPhoneShell: false, isAndroidShell: false, companion: null };
    const platform = shell.getPlatform();
    const companion = shell.isPluginAvailable('PlimosNative') ? (shell.plugins.PlimosNative ?? null) : null;
    return { isPhoneShell: true, isAndroidShell: platform === 'android', companion };
  } catch {
    return { isPhoneShell: false, isAndroidShell: false, companion: null };
  }
}

const facts = detectShell(typeof window === 'undefined' ? undefined : window.PlimosShell);

export const isPhoneShell: boolean = facts.isPhoneShell;
export const isAndroidShell: boolean = facts.isAndroidShell;
/** The companion, present only in the phone shell. */
export const nativeCompanion: PlimosNativeCompanion | null = facts.companion;
