/*
 * Checks that nativePlatform names a platform only for a bridge that calls itself native, and
 * gives undefined otherwise.
 */
import { describe, expect, it } from 'vitest';
import { nativePlatform, type NativeBridge } from './native-platform';

describe('the shell’s platform', () => {
  // The last row has no getPlatform at all, so being native is enough to be taken for Android.
  it.each<[string, NativeBridge | undefined, string | undefined]>([
    ['no bridge (the page before the app’s code)', undefined, undefined],
    ['the preview’s bridge', { isNativePlatform: () => false, getPlatform: () => 'web' }, undefined],
    ['an iOS shell', { isNativePlatform: () => true, getPlatform: () => 'ios' }, 'ios'],
    ['an Android shell', { isNativePlatform: () => true, getPlatform: () => 'android' }, 'android'],
    ['a shell that names no platform', { isNativePlatform: () => true }, 'android'],
  ])('from %s', (_, bridge, platform) => {
    expect(nativePlatform(bridge)).toBe(platform);
  });
});
