// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appIdentity, buildManifest } from './app-icon';

/**
 * Each colour differs from the others, so a test that gets the wrong one fails. The leading FF is
 * alpha, which the CSS form drops: 0xFFF78477 becomes #F78477.
 */
const scheme = (brightness: 'dark' | 'light') => ({
  brightness,
  primary: '0xFFF78477',
  secondary: '0xFF35BE40',
  surface: '0xFF161F1D',
  background: '0xFF233830',
  onBackground: '0xFFFFFFFF',
});
const project = (application: Record<string, unknown>) => ({ title: 'Velvora', theme: 'application', themes: { application } });

describe('appIdentity', () => {
  // The third case keeps the dark scheme, whose surface would give #161F1D, to prove that an
  // explicit app-bar colour wins over the scheme.
  it.each([
    ['a dark scheme: its surface', { colorScheme: scheme('dark') }, '#161F1D'],
    ['a light scheme: its primary', { colorScheme: scheme('light') }, '#F78477'],
    ['an app-bar style: its colour', { colorScheme: scheme('dark'), appBarTheme: { backgroundColor: '0xFF0A0B0C' } }, '#0A0B0C'],
  ])('takes the theme colour from the app bar of %s', (_, application, themeColor) => {
    expect(appIdentity(project(application))).toMatchObject({ title: 'Velvora', themeColor, backgroundColor: '#233830' });
  });

  // The last case depends on the dark scheme without an app-bar style: that is the path on which
  // `surface` is read, so "teal" reaches the colour check.
  it.each([
    [{ ...project({ colorScheme: scheme('dark') }), title: '' }, /title/],
    [{ ...project({ colorScheme: scheme('dark') }), theme: 'missing' }, /application theme "missing"/],
    [project({ colorScheme: { ...scheme('dark'), surface: 'teal' } }), /colorScheme.surface: "teal" is not a colour/],
  ])('names what is wrong with a description it cannot use', (description, message) => {
    expect(() => appIdentity(description)).toThrow(message);
  });
});

it('the manifest carries the title, the colours and the icons', () => {
  const manifest = JSON.parse(buildManifest(appIdentity(project({ colorScheme: scheme('dark') })))) as Record<string, unknown>;
  expect(manifest).toMatchObject({ name: 'Velvora', short_name: 'Velvora', theme_color: '#161F1D', background_color: '#233830', start_url: './' });
  // toEqual pins the order and the exact fields: one "any" entry per icon size, then the 512 file
  // listed again as maskable, without a file of its own.
  expect(manifest.icons).toEqual([
    { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ]);
});
