// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { developmentValues, developmentValuesWarning } from './development-values';

/**
 * Made once, when the module loads, and shared by the cases, which only read it.
 */
const root = mkdtempSync(path.join(tmpdir(), 'env-'));
// Two entries must never be named, even when the environment repeats them: VITE_REACHABILITY_HOST
// is among the release defaults, and VITE_EMPTY has no value to replace.
writeFileSync(
  path.join(root, '.env'),
  [
    '# development values',
    'VITE_PACKAGE_NAME=com.example.sample',
    'VITE_BANNER_AD_UNIT_ID=ca-app-pub-3940256099942544/6300978111',
    'VITE_REACHABILITY_HOST=example.com',
    'VITE_EMPTY=',
  ].join('\n'),
);

describe('developmentValues', () => {
  it.each([
    [
      'every setting from .env',
      {
        VITE_PACKAGE_NAME: 'com.example.sample',
        VITE_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
        VITE_REACHABILITY_HOST: 'example.com',
        VITE_EMPTY: '',
      },
      ['VITE_BANNER_AD_UNIT_ID', 'VITE_PACKAGE_NAME'],
    ],
    [
      'a deployment’s own package name',
      { VITE_PACKAGE_NAME: 'com.acme.walls', VITE_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111' },
      ['VITE_BANNER_AD_UNIT_ID'],
    ],
    ['all its own values', { VITE_PACKAGE_NAME: 'com.acme.walls', VITE_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890' }, []],
  ])('with %s', (_, env, expected) => {
    // The order counts: the file lists the package name first, but the sorted result begins with
    // VITE_BANNER_AD_UNIT_ID. A setting absent from env is undefined, which equals no committed
    // value.
    expect(developmentValues(root, env)).toEqual(expected);
  });

  it('names none without a committed .env, and words the warning only when there are some', () => {
    // The directory does not exist, so reading its .env throws and the result is an empty list,
    // although the value passed is the sample one.
    expect(developmentValues(path.join(root, 'missing'), { VITE_PACKAGE_NAME: 'com.example.sample' })).toEqual([]);
    expect(developmentValuesWarning([], 'This build')).toBeUndefined();
    // One name takes the singular "has its value"; two or more would read "have their values".
    expect(developmentValuesWarning(['VITE_PACKAGE_NAME'], 'This build')).toBe(
      'This build carries development values, fit for trying the app but not for a release: VITE_PACKAGE_NAME still has its value from .env. Put the deployment’s own values in .env.local.',
    );
  });
});
