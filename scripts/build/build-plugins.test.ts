// @vitest-environment node
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, test } from 'vitest';
import type { Plugin } from 'vite';
import { descriptionWarnings } from './build-warnings.ts';
import { checkDescriptionText, checkedConfiguration, checkProjectText, descriptionProblems } from './checked-config-plugin.ts';
import { parseDescriptionText } from './description-json.ts';
import { drawnGlyphs, glyphFontCss, glyphsOf, undrawnGlyphWarnings } from '../assets/glyph-font.ts';
import type { IconGlyph } from '../../src/config/types.ts';
import { filesOf, homeKindOf, SCREEN_MODULES, SHELL_MODULE } from './home-screen-preload.ts';
import { fontStylesheets, matchedWeight, weightsOf, woff2Only } from './text-fonts-plugin.ts';

const description = readFileSync(new URL('../../src/config/project.json', import.meta.url), 'utf8');
/**
 * A deliberately plain reading of .env: a name of capitals and underscores after VITE_, and
 * everything behind the first equals sign as the value. Quotes, trailing comments and $NAME are
 * taken literally, and a line whose name holds a digit is skipped.
 */
const env = Object.fromEntries(
  readFileSync(new URL('../../.env', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => /^(VITE_[A-Z_]+)=(.*)$/.exec(line))
    .filter((match) => match !== null)
    .map((match) => [match[1], match[2]]),
);

describe('the configuration checked at build time', () => {
  test('ships the parsed description and the valid settings, and survives the trip through JSON', async () => {
    const checked = await checkDescriptionText(description, env);
    // If the check found problems, the left side is false and the comparison fails; the "in" test
    // also narrows the union type so that data can be read.
    expect('data' in checked && checked.data.homeRoute).toBe(JSON.parse(description).homeRoute);
    // The plugin's load hook ships this object as a JSON text that the app parses, so a value JSON
    // cannot carry, such as a Map or a Date, would reach the app changed.
    expect(JSON.parse(JSON.stringify(checked))).toEqual(checked);
  });

  test('lists every problem, of the settings and of the description, for the problem screen', async () => {
    const broken = { ...JSON.parse(description), homeRoute: '/nowhere' };
    const checked = await checkDescriptionText(JSON.stringify(broken), { ...env, VITE_PROJECT_ID: 'x' });
    // One run has to report both kinds of problem; a check that stopped at the first would give
    // one of them. Further problems are tolerated, since arrayContaining asks only for these two.
    expect('problems' in checked && checked.problems.map((problem) => problem.where)).toEqual(
      expect.arrayContaining(['setting projectId (VITE_PROJECT_ID)', 'project description at homeRoute']),
    );
    // Settings that passed are kept beside the problems: the bad project id does not cost the
    // result its Sentry DSN.
    expect(checked.settings.sentryDsn).toBe(env.VITE_SENTRY_DSN);
  });

  test.each([
    ['{', 'at line 1, column 2, a "}" is expected'],
    ['{\n  "title": "Sø",\n  "appVersion" "1"\n}', 'at line 3, column 16, a ":" is expected'],
    ['{\n  "title": ,\n}', 'at line 2, column 12, a value is expected'],
    ['{ "title": "x", }', 'at line 1, column 17, a member name in double quotes is expected'],
    ['{ "title": "x" } ]', 'at line 1, column 18, nothing may follow the end of the description'],
    ['{ "title": "open', 'at line 1, column 12, a text is not closed by a double quote'], // where the text begins
    ['', 'at line 1, column 1, a value is expected'],
  ])('a description that is not JSON is one problem saying where: %j', async (text, where) => {
    expect(parseDescriptionText(text)).toEqual({ problem: { where: 'project description', what: `is not JSON: ${where}` } });
    // A text that does not parse never reaches the checks: checkProjectText returns the one parse
    // problem with empty settings, although env holds values.
    expect(await checkDescriptionText(text, env)).toEqual({
      problems: [{ where: 'project description', what: `is not JSON: ${where}` }],
      settings: {},
    });
  });

  test('with the packaged files: a picture that is not packaged and a glyph its font file does not draw are problems', async () => {
    const broken = JSON.parse(description);
    broken.activities[0].contentSource.pictures[1].imagePath = 'downloaded_assets/nowhere/gone.jpg';
    // The same code point is put into both fonts to show the difference in outcome: undrawn in
    // Font Awesome it is a problem, undrawn in Material Icons it is only a warning.
    broken.activities[2].icon = { codePoint: 0xe8b6, fontFamily: 'FontAwesome5_Solid' };
    // Google's Material Icons font's "search": in the description's numbering it is none the app can draw.
    broken.activities[3].icon = { codePoint: 0xe8b6, fontFamily: 'MaterialIcons' };
    // Passing publicDir is what makes checkProjectText inspect pictures and glyphs; without this
    // argument the checks receive nothing about packaged files. No toDraw set is given, so a
    // picture that is not packaged counts as a fault.
    const checked = await checkDescriptionText(JSON.stringify(broken), env, {
      publicDir: new URL('../../public', import.meta.url).pathname,
    });
    // The list is compared whole, which also proves that the Material glyph of activity 3 is
    // absent from the problems.
    expect('problems' in checked && checked.problems).toEqual([
      {
        where: 'project description at activities.0.contentSource.pictures.1.imagePath',
        what: 'names "downloaded_assets/nowhere/gone.jpg", which is not among the packaged files',
      },
      {
        where: 'project description at activities.2.icon.codePoint',
        what: 'must be a glyph the app draws in the font "FontAwesome5_Solid" (1001 glyphs); 0xE8B6 is not one',
      },
    ]);
    expect(await descriptionWarnings(broken)).toEqual([
      {
        where: 'project description at activities.3.icon.codePoint',
        what: 'is the Material glyph 0xE8B6, which the app does not draw (it draws 0xE093, 0xE16A, 0xE1A3, 0xE237, 0xE318, 0xE33D, 0xE3AE, 0xE567, 0xE593, 0xE5C6, 0xE6CA, 0xE6FF): its place is left empty',
      },
    ]);
  });

  test("only the description's problems stop a build; the settings' are the app's to show", async () => {
    const settingOnly = await checkDescriptionText(description, { ...env, VITE_PROJECT_ID: 'x' });
    expect('problems' in settingOnly && settingOnly.problems.length).toBe(1);
    // descriptionProblems keeps the entries whose "where" starts with the description's own label,
    // so the entry for projectId drops out and buildStart would go on with a warning.
    expect(descriptionProblems(settingOnly)).toEqual([]);
    const both = await checkDescriptionText(JSON.stringify({ ...JSON.parse(description), theme: 'none' }), {
      ...env,
      VITE_PROJECT_ID: 'x',
    });
    expect(descriptionProblems(both).map((problem) => problem.where)).toEqual(['project description at theme']);
  });

  test('hands the other plugins the typed description, also under bad settings, and none of a description with problems', async () => {
    const { title, theme } = JSON.parse(description);
    const settingOnly = await checkProjectText(description, { ...env, VITE_PROJECT_ID: 'x', VITE_SENTRY_DSN: '' });
    expect('problems' in settingOnly.checked && settingOnly.checked.problems.map((problem) => problem.where)).toEqual([
      'setting projectId (VITE_PROJECT_ID)',
      'setting sentryDsn (VITE_SENTRY_DSN)',
    ]);
    // The checked result holds problems here, yet the typed description is returned next to it,
    // because its own checks passed. The plugins that work from the description therefore do not
    // depend on the deployment's settings.
    expect(settingOnly.description?.title).toBe(title);
    // In the JSON a colour is a text of the form "0xAARRGGBB"; a number here shows that this is
    // the parsed description and not the raw one.
    expect(typeof settingOnly.description?.themes[theme]?.colorScheme.background).toBe('number');
    const broken = await checkProjectText(JSON.stringify({ ...JSON.parse(description), homeRoute: '/nowhere' }), env);
    expect(broken.description).toBeUndefined();
  });

  test('reads and checks the description once, and again only after it or a packaged picture changed', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'checked-once-'));
    try {
      const file = path.join(folder, 'project.json');
      writeFileSync(file, description);
      const plugin = checkedConfiguration({ description: file });
      // The hooks are called as bare functions without a plugin context, which works for
      // configResolved and watchChange because neither uses "this".
      const hook = <T extends keyof Plugin>(name: T) => plugin[name] as (...args: unknown[]) => unknown;
      const publicDir = new URL('../../public', import.meta.url).pathname;
      // These are the fields of the resolved configuration that project() and watchChange read; a
      // further field used there has to be added here too.
      hook('configResolved')({ command: 'serve', env, publicDir, logger: { warn() {} } });
      const first = plugin.api!.project();
      // The promise itself is cached, so callers that ask before the first check has finished
      // share that check. Comparing promises with toBe proves that no second one was started.
      expect(plugin.api!.project()).toBe(first);
      // The first result is awaited before the file is rewritten, because the read is asynchronous
      // and could otherwise pick up the changed title.
      expect((await first).description?.title).toBe(JSON.parse(description).title);
      writeFileSync(file, JSON.stringify({ ...JSON.parse(description), title: 'Changed' }));
      hook('watchChange')(path.join(folder, 'elsewhere.txt'));
      // The new title is already on disk, but a change reported for an unrelated path leaves the
      // cached promise in place.
      expect(plugin.api!.project()).toBe(first);
      hook('watchChange')(file);
      expect((await plugin.api!.project()).description?.title).toBe('Changed');
      const second = plugin.api!.project();
      // The picture is never written: the reported path, inside the packaged pictures, is enough
      // to drop the cache.
      hook('watchChange')(path.join(publicDir, 'downloaded_assets', 'new.jpg'));
      expect(plugin.api!.project()).not.toBe(second);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('a build or `npm run assets` of an invalid description', () => {
  const run = promisify(execFile);
  const root = new URL('../..', import.meta.url).pathname;

  // Two real command runs follow one another, hence the limit of 60 seconds for both together.
  test(
    'stops with the same problem list alone, of the description and its pictures, exit 1 and no stack',
    { timeout: 60_000 },
    async () => {
      const project = mkdtempSync(path.join(tmpdir(), 'invalid-project-'));
      try {
        // The sample project is copied first, so that the faults planted below stay in the
        // temporary folder.
        cpSync(new URL('../../e2e/second-project', import.meta.url).pathname, project, { recursive: true });
        const broken = JSON.parse(readFileSync(path.join(project, 'project.json'), 'utf8'));
        broken.title = { setting: 'packageName' };
        broken.theme = 'neon';
        broken.themes.light.colorScheme.primary = 'red';
        // JSON.stringify writes the control character as an escape, so the file stays valid JSON
        // and the fault is found by the check of texts, not by the parser. It is character 6,
        // after the five letters of "Fjäll".
        broken.activities[1].title = 'Fjäll\u0007sjöar';
        writeFileSync(path.join(project, 'project.json'), JSON.stringify(broken));
        // Damaged pictures, which `npm run assets` keeps as they are.
        const pictures = path.join(project, 'public/downloaded_assets/photogallery_1700000400_9e8d7c6b5a');
        writeFileSync(path.join(pictures, 'bild_002.jpg'), '');
        writeFileSync(path.join(pictures, 'kachel.jpg'), '<html><body>Not found</body></html>\n');
        // The order counts, as the lines are compared one by one. It is not the order in which the
        // faults were planted: the unknown theme comes after the faulty texts and colour, and the
        // pictures come last.
        const problems = [
          'The project description is invalid, so nothing was made of it:',
          '- project description at title: must be written here itself: only secrets, service addresses and identifiers come from build settings',
          '- project description at themes.light.colorScheme.primary: must be a colour of the form "0xAARRGGBB"',
          '- project description at activities.1.title: must not hold U+0007 (a control character), found at character 6',
          '- project description at theme: names the theme "neon", which is not in themes',
          '- project description at activities.0.contentSource.pictures.1.imagePath: names "downloaded_assets/photogallery_1700000400_9e8d7c6b5a/bild_002.jpg", which is an empty file (0 bytes), not a JPEG picture',
          '- project description at activities.0.tileStyles./dashboard_1700000100_3f9c2a7be1.image: names "downloaded_assets/photogallery_1700000400_9e8d7c6b5a/kachel.jpg", which is not a picture: its 36 bytes are of no picture format, where its name says JPEG',
        ];
        // The commands run in the repository's root, while PROJECT_DIR points them at the damaged
        // copy.
        const options = { cwd: root, env: { ...process.env, PROJECT_DIR: project } };
        for (const command of [
          ['npx', 'vite', 'build', '--outDir', path.join(project, 'dist')],
          ['npx', 'tsx', 'scripts/assets/generate-assets.ts'],
        ] as const) {
          // A command that succeeds becomes undefined and one that fails becomes its error, which
          // carries the exit code and both outputs. An unexpected success then fails at the check
          // of the code instead of passing unnoticed.
          const failed = await run(command[0], command.slice(1), options).then(
            () => undefined,
            (error: { code: number; stdout: string; stderr: string }) => error,
          );
          expect(failed?.code).toBe(1);
          // Standard error must hold the list and nothing else, so a stack trace or a stray
          // warning there fails the comparison; the next line looks for stack frames in standard
          // output.
          expect(failed!.stderr.trim().split('\n')).toEqual(problems);
          expect(failed!.stdout).not.toMatch(/\bat .*:\d+:\d+/);
        }
      } finally {
        rmSync(project, { recursive: true, force: true });
      }
    },
  );
});

describe('the glyph fonts', () => {
  const glyph = (fontFamily: IconGlyph['fontFamily'], codePoint: number) => ({ icon: { codePoint, fontFamily } });

  test('take every glyph of their font that the activities name, once', () => {
    const named = {
      activities: [
        glyph('FontAwesome5_Solid', 0xf302),
        glyph('FontAwesome5_Solid', 0xf00a),
        glyph('FontAwesome5_Solid', 0xf302),
        glyph('MaterialIcons', 0xe87d),
      ],
    };
    // The glyph named twice appears once, and the codes come in ascending order: 0xF00A stands
    // first although 0xF302 was named before it.
    expect(glyphsOf(named, 'FontAwesome5_Solid')).toEqual([0xf00a, 0xf302]);
    expect(glyphsOf(named, 'MaterialIcons')).toEqual([0xe87d]);
  });

  test('are one small @font-face of the Font Awesome glyphs; Material glyphs need none', async () => {
    const css = await glyphFontCss({ activities: [glyph('FontAwesome5_Solid', 0xf302), glyph('MaterialIcons', 0xe567)] });
    // The global match collects every quoted family in the stylesheet, so a single entry shows
    // that the Material glyph added no font of its own.
    expect(css.match(/font-family:"[^"]+"/g)).toEqual(['font-family:"Font Awesome 5 Free"']);
    expect(css.length).toBeLessThan(8000);
  });

  test('draw what their fonts map, no letter of the ligatures; of the Material glyphs, those drawn by meaning', async () => {
    const drawn = await drawnGlyphs();
    expect([0xf302, 0xf00a, 0xf129, 0xf338].every((code) => drawn.FontAwesome5_Solid!.has(code))).toBe(true);
    // A bare list is passed instead of a description, so the reported places start with the index:
    // 0xE567 and 0xE33D at 0 and 1 are drawn, the codes at 2 and 3 are not.
    const warned = undrawnGlyphWarnings([0xe567, 0xe33d, 0xe87d, 0xe8b6].map((code) => glyph('MaterialIcons', code)));
    expect(warned.map((warning) => warning.where)).toEqual([
      'project description at 2.icon.codePoint',
      'project description at 3.icon.codePoint',
    ]);
  });
});

describe('the text fonts', () => {
  // Each row holds the wanted weight, the weights on offer and the one drawn. When the preferred
  // direction has nothing, the search turns round: 200 of 300 and 700 gives 300, and 900 of
  // weights up to 700 gives 700. 450 goes up to 500, which is still within the range searched
  // first.
  test.each([
    [300, [100, 300, 400, 700, 900], 300],
    [500, [100, 300, 400, 700, 900], 400], // 400 to 500 look upwards to 500 first, then down
    [450, [100, 300, 500, 700], 500],
    [600, [100, 300, 400, 700, 900], 700], // above 500 looks upwards first
    [200, [100, 300, 400, 700, 900], 100], // below 400 looks downwards first
    [200, [300, 700], 300],
    [900, [100, 300, 400, 700], 700],
  ])('draw weight %i, of %j, in %i, as the browser would', (wanted, available, drawn) => {
    expect(matchedWeight(wanted, available)).toBe(drawn);
  });

  test('are the stylesheets of exactly the families and weights the text styles draw', () => {
    expect(weightsOf('Lato')).toEqual([100, 300, 400, 700, 900]);
    const style = (fontFamily: string, fontWeight: number) => ({ fontFamily, fontSize: 14, fontWeight, color: '0xFF000000' });
    const described = {
      themes: { a: { textTheme: { body: style('Lato', 400), h1: style('Roboto', 900) } } },
      tile: style('Lato', 500),
      row: style('Roboto', 500),
      icon: { fontFamily: 'MaterialIcons', codePoint: 1 },
    };
    // Styles are found at different depths, under themes as well as at the top. Lato has no 500,
    // so tile is drawn in 400, the sheet that body already needs, and the two share one entry. The
    // icon names a family too but brings no stylesheet.
    expect(fontStylesheets(described)).toEqual(['@fontsource/lato/400.css', '@fontsource/roboto/500.css', '@fontsource/roboto/900.css']);
    expect(fontStylesheets(JSON.parse(description))).toEqual(['@fontsource/lato/700.css', '@fontsource/roboto/300.css']);
  });

  test('ship each face as WOFF2 alone, whatever else the family’s stylesheet offers', () => {
    const sheet = readFileSync(createRequire(import.meta.url).resolve('@fontsource/lato/700.css'), 'utf8');
    // This guards the checks below: if the package stopped offering WOFF, there would be nothing
    // to strip and they would pass without proving anything.
    expect(sheet).toMatch(/\.woff\)/);
    const shipped = woff2Only(sheet);
    expect(shipped).not.toMatch(/\.woff\)|format\('woff'\)/);
    // As many WOFF2 sources as the sheet has faces: a face that lost its source, or kept another
    // one beside it, would break the count.
    expect(shipped.match(/src: url\([^)]+\.woff2\) format\('woff2'\);/g)).toHaveLength(sheet.match(/@font-face/g)!.length);
  });
});

describe('the home screen preload', () => {
  const project = { homeRoute: '/d', activities: [{ kind: 'DashboardActivity', route: '/d' }] } as const;

  test("name the home screen's chunk and what it imports, not the entry", () => {
    expect(SCREEN_MODULES[homeKindOf(project)!]).toEqual(['src/screens/dashboard/DashboardScreen.tsx']);
    const bundle = {
      'index.js': { type: 'chunk' as const, fileName: 'index.js', isEntry: true, imports: [] },
      'Dashboard.js': {
        type: 'chunk' as const,
        fileName: 'Dashboard.js',
        facadeModuleId: '/r/Dashboard.tsx',
        imports: ['index.js', 'Frame.js'],
      },
      'Frame.js': {
        type: 'chunk' as const,
        fileName: 'Frame.js',
        imports: ['index.js'],
        viteMetadata: { importedCss: new Set(['Frame.css']) },
      },
    };
    // The walk starts at the chunk whose facade is the screen's module and follows its imports.
    // Frame.js is reached that way and brings its stylesheet, while index.js, imported by both, is
    // left out as the entry.
    expect(filesOf(bundle, '/r/Dashboard.tsx')).toEqual({ scripts: ['Dashboard.js', 'Frame.js'], styles: ['Frame.css'] });
  });

  test('the modules are those that start-up and the page builders load lazily', () => {
    const builders = readFileSync(new URL('../../src/app/page-builders.tsx', import.meta.url), 'utf8');
    // The module paths are plain strings that no compiler checks, so they are compared with the
    // source text. For example, src/screens/dashboard/DashboardScreen.tsx must appear as
    // import('../screens/dashboard/DashboardScreen'), in single quotes and without extension.
    // Moving a screen means changing both places.
    for (const module of Object.values(SCREEN_MODULES).flat())
      expect(builders).toContain(`import('../${module.replace(/^src\//, '').replace(/\.tsx$/, '')}')`);
    const startUp = readFileSync(new URL('../../src/app/start-up/start-up.tsx', import.meta.url), 'utf8');
    // start-up.tsx lies one folder deeper, so its "../" is src/app, and that whole prefix is cut
    // off instead of src alone.
    expect(startUp).toContain(`import('../${SHELL_MODULE.replace(/^src\/app\//, '').replace(/\.tsx$/, '')}')`);
  });
});
