/*
 * Gives `detectPlatform` one shell of each kind and compares its result with the three flags in
 * the row. The shells come from `createFakeCompanion`, with one method replaced by spreading where
 * a row needs another answer. The companion itself is reduced to whether it is present.
 */
import { describe, expect, it } from 'vitest';
import type { PhoneShellGlobal } from './companion';
import { createFakeCompanion } from './fakeCompanion';
import { detectPlatform } from './platform';

describe('detectPlatform', () => {
  it.each<[string, PhoneShellGlobal | undefined, boolean, boolean, boolean]>([
    ['the web host', undefined, false, false, false],
    ['Android', createFakeCompanion({}, { platform: 'android' }).shell, true, true, true],
    ['an iPhone', createFakeCompanion({}, { platform: 'ios' }).shell, true, false, true],
    ['a shell without the companion', { ...createFakeCompanion().shell, isPluginAvailable: () => false }, true, true, false],
    ['a shell that reports the web', { ...createFakeCompanion().shell, isNativePlatform: () => false }, false, false, false],
    [
      'a shell that throws',
      {
        ...createFakeCompanion().shell,
        // Called only after `isNativePlatform` has answered true, so this row proves that a late
        // failure still gives the web result, with no flag left true.
        getPlatform: () => {
          throw new Error('bridge gone');
        },
      },
      false,
      false,
      false,
    ],
  ])('%s', (_, shell, phone, android, companion) => {
    const platform = detectPlatform(shell);
    expect([platform.isPhoneShell, platform.isAndroidShell, platform.nativeCompanion !== null]).toEqual([phone, android, companion]);
  });
});
