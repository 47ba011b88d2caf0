// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { fontFallbackWarnings, fontPackageName, suppliedFonts } from './text-font-families.ts';
import { fontStylesheets, launchScreenStyles } from './text-fonts-plugin.ts';
import { LAUNCH_TITLE } from '../assets/launch-title.ts';

/**
 * `fontFamily` is `unknown` so that a test can pass a wrong type. The weight matters too: an
 * object counts as a text style only with both a string family and a `fontWeight`.
 */
const style = (fontFamily: unknown, fontWeight = 400) => ({ fontFamily, fontSize: 14, fontWeight, color: '0xFF000000' });
/** A description in the shape the families are read from: a theme whose body text sets its own family. */
const described = (body: string, others: Record<string, unknown>) => ({
  theme: 't',
  themes: { t: { textTheme: { bodyText1: style(body) } } },
  ...others,
});

describe('the families of the text styles', () => {
  test.each([
    // [the theme's body family, a style's family, drawn in]
    ['Lato', 'Oswald', 'Oswald'], // any family an installed @fontsource package supplies
    ['Lato', 'oswald', 'Oswald'], // as the package names it
    ['Lato', 'Velvora Grotesk', 'Lato'], // no package: the theme's own family
    ['Lato', 'Open Sans', 'Lato'], // a package Fontsource publishes, not installed
    ['Velvora Grotesk', 'Velvora Grotesk', 'Roboto'], // neither: Material's own
    ['Lato', '../roboto', 'Lato'], // no package name, no path out of node_modules
  ])('with the theme in %j, %j is drawn in %j', (body, family, drawn) => {
    // No lookup is passed, so the rows depend on what node_modules really holds: Lato, Oswald and
    // Roboto installed, Open Sans not.
    const { description } = suppliedFonts(described(body, { tile: { titleStyle: style(family, 600) } }));
    // Only the family may change; size, weight and colour must come through untouched.
    expect((description as { tile: { titleStyle: unknown } }).tile.titleStyle).toEqual(style(drawn, 600));
  });

  test('leave glyphs and members of the wrong form as they are, for the checks to name', () => {
    // Each object misses one half of the text style test: the icon has a family but no weight, and
    // `broken` has a weight but the number 7 as its family.
    const others = { icon: { codePoint: 0xe8b8, fontFamily: 'MaterialIcons' }, broken: style(7) };
    const { description, fallbacks } = suppliedFonts(described('Lato', others));
    expect(description).toEqual(described('Lato', others));
    expect(fallbacks).toEqual([]);
  });

  test('ship exactly the weights the styles name, of every supplied family', () => {
    // Velvora Grotesk is drawn in Lato, so its 900 becomes a Lato file beside the body's 400.
    // Oswald's 600 stays as it is, while 650 is expected as the 700 file.
    const { description } = suppliedFonts(
      described('Lato', { a: style('Oswald', 600), b: style('Velvora Grotesk', 900), c: style('Oswald', 650) }),
    );
    expect(fontStylesheets(description)).toEqual([
      '@fontsource/lato/400.css',
      '@fontsource/lato/900.css',
      '@fontsource/oswald/600.css',
      '@fontsource/oswald/700.css',
    ]);
  });

  test("and the launch screen's title faces, of its families that a package supplies", () => {
    // Families without a package are simply skipped here; no theme stands behind the launch screen
    // to lend them a fallback.
    const styles = launchScreenStyles({ ...LAUNCH_TITLE, families: ['Oswald', 'Velvora Grotesk', 'sans-serif'] });
    expect(fontStylesheets(styles)).toEqual(['@fontsource/oswald/700.css']);
  });
});

describe('the warning of a family drawn in another', () => {
  // Five styles share one missing family, giving a single fallback with five paths: three are
  // named and the rest become "and 2 more".
  const uses = ['h1', 'h2', 'h3', 'h4', 'h5'].map((role) => ({ [role]: style('Open Sans') }));
  // This `textTheme` sits at the top of the description, not inside the theme, so the theme's body
  // family remains Lato.
  const { fallbacks } = suppliedFonts(described('Lato', { textTheme: Object.assign({}, ...uses) }));

  // `undefined` stands for a registry that gave no answer, so the install command is offered only
  // conditionally; `false` drops the command and the word "installed".
  test.each([
    [true, ': `npm install @fontsource/open-sans` adds it'],
    [false, ''],
    [undefined, '; if Fontsource publishes it, `npm install @fontsource/open-sans` adds it'],
  ])('names it, the first places it is used and the family drawn; published: %j', async (published, how) => {
    expect(await fontFallbackWarnings(fallbacks, async (name) => (name === fontPackageName('Open Sans') ? published : true))).toEqual([
      {
        where: 'project description at textTheme.h1.fontFamily, textTheme.h2.fontFamily, textTheme.h3.fontFamily and 2 more',
        what: `names the font family "Open Sans", which no ${published === false ? '' : 'installed '}@fontsource package supplies, so the app draws it in "Lato"${how}`,
      },
    ]);
  });
});
