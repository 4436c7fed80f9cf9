import { describe, expect, it } from 'vitest';
import type { PhoneShellGlobal } from './companion';
import { createFakeCompanion } from './fakeCompanion';
import { detectShell } from './platform';

describe('detectShell', () => {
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
        getPlatform: () => {
          throw new Error('bridge gone');
        },
      },
      false,
      false,
      false,
    ],
  ])('%s', (_, shell, phone, android, companion) => {
    const facts = detectShell(shell);
    expect([facts.isPhoneShell, facts.isAndroidShell, facts.companion !== null]).toEqual([phone, android, companion]);
  });
});
