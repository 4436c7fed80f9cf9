/*
 * Checks the order of the rules in `chooseScreen` by feeding it session facts and comparing the
 * kind of screen. Each row overlays its facts on `base`, which by itself leads to the app screen,
 * so a row names just what moves the choice. A separate test counts reads of the stored owner.
 */
import { describe, expect, it } from 'vitest';
import type { Profile } from '../../account/profile';
import { chooseScreen, type GateFacts } from './screenChoice';

const profile = { phone: '+351900000001', personalCaptureEnabled: true } as Profile;
/**
 * Signed in, no capture, not editing, and a path other than the admin one: no earlier rule
 * applies, so the choice falls through to 'app'.
 */
const base: GateFacts = {
  stage: 'app',
  profile,
  captureMode: null,
  editing: false,
  accountData: false,
  path: '/app/',
  storedOwner: () => null,
};

describe('chooseScreen', () => {
  it.each<[string, Partial<GateFacts>, string]>([
    ['loading wins over everything', { stage: 'loading', captureMode: 'note', accountData: true }, 'loading'],
    [
      'offline with a capture and a stored owner',
      { stage: 'error', captureMode: 'note', storedOwner: () => 'a'.repeat(64) },
      'local-capture',
    ],
    ['offline with a capture but no owner', { stage: 'error', captureMode: 'note' }, 'connection-error'],
    ['offline without a capture', { stage: 'error', storedOwner: () => 'a'.repeat(64) }, 'connection-error'],
    ['signed out, even with a capture pending', { stage: 'signin', profile: null, captureMode: 'photo' }, 'signin'],
    ['account data over onboarding', { stage: 'onboarding', accountData: true }, 'account-data'],
    ['onboarding', { stage: 'onboarding' }, 'onboarding'],
    ['editing the profile', { editing: true, captureMode: 'note' }, 'onboarding'],
    [
      'capture without personal plimos',
      { captureMode: 'voice', profile: { ...profile, personalCaptureEnabled: false } },
      'capture-unavailable',
    ],
    ['capture', { captureMode: 'voice', path: '/admin' }, 'capture'],
    ['admin', { path: '/admin' }, 'admin'],
    ['admin with a trailing slash', { path: '/admin/' }, 'admin'],
    ['a path below admin is the app', { path: '/admin/users' }, 'app'],
    ['the app', {}, 'app'],
  ])('%s', (_, facts, kind) => {
    // The row's facts override `base`. The comparison covers `kind`, not the profile, mode or
    // owner key that a screen carries.
    expect(chooseScreen({ ...base, ...facts }).kind).toBe(kind);
  });

  it('reads the stored owner only when a local capture is possible', () => {
    let reads = 0;
    const storedOwner = () => {
      reads += 1;
      return null;
    };
    chooseScreen({ ...base, stage: 'error', storedOwner });
    chooseScreen({ ...base, stage: 'app', captureMode: 'note', storedOwner });
    // The first call has the error stage but no capture mode, the second a capture mode but
    // another stage; the owner is read when both hold.
    expect(reads).toBe(0);
  });
});
