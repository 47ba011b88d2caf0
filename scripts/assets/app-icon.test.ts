// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appIdentity, buildManifest } from './app-icon';
import { readCheckedDescription } from '../build/checked-description';
import { projectFiles } from '../build/project-files';

/**
 * Checks which colours of a theme reach the app's identity and manifest, and in what form. Every
 * case starts from the project's own checked theme and replaces only the scheme and app bar style,
 * so the expected strings follow from the numbers below. The identity is tested first, then the
 * manifest built from it.
 */
const own = readCheckedDescription(projectFiles(new URL('../..', import.meta.url).pathname, {}));
const base = own.themes[own.theme]!;
/**
 * The numbers are 0xAARRGGBB; hexColor masks the alpha byte, so 0xff161f1d is expected as
 * "#161F1D".
 */
const scheme = (brightness: 'dark' | 'light') => ({
  ...base.colorScheme,
  brightness,
  primary: 0xfff78477,
  secondary: 0xff35be40,
  surface: 0xff161f1d,
  background: 0xff233830,
  onBackground: 0xffffffff,
});
const appBar = (backgroundColor: number) => ({
  brightness: 'dark' as const,
  backgroundColor,
  iconTheme: base.iconTheme,
  actionsIconTheme: base.iconTheme,
  titleTextStyle: base.textTheme.headline6,
});
/**
 * The app bar style is cleared before the overrides are spread, so the project's own style cannot
 * decide a case that passes none.
 */
const project = (application: Partial<typeof base>) => ({
  title: 'Velvora',
  theme: 'application',
  themes: { application: { ...base, appBarTheme: undefined, ...application } },
});

describe('appIdentity', () => {
  it.each([
    ['a dark scheme: its surface', { colorScheme: scheme('dark') }, '#161F1D'],
    ['a light scheme: its primary', { colorScheme: scheme('light') }, '#F78477'],
    ['an app-bar style: its colour', { colorScheme: scheme('dark'), appBarTheme: appBar(0xff0a0b0c) }, '#0A0B0C'],
  ])('takes the theme colour from the app bar of %s', (_, application, themeColor) => {
    expect(appIdentity(project(application))).toMatchObject({ title: 'Velvora', themeColor, backgroundColor: '#233830' });
  });
});

it('the manifest carries the title, the colours and the icons', () => {
  const manifest = JSON.parse(buildManifest(appIdentity(project({ colorScheme: scheme('dark') })))) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Velvora',
    short_name: 'Velvora',
    theme_color: '#161F1D',
    background_color: '#233830',
    start_url: './',
  });
  // The 512-pixel file serves two purposes and is listed once for each.
  expect(manifest.icons).toEqual([
    { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ]);
});
