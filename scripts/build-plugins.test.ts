// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { checkDescriptionText } from './checked-config-plugin.ts';
import { glyphFontCss, glyphsOf } from './glyph-font.ts';
import { filesOf, homeKindOf, SCREEN_MODULES, SHELL_MODULE } from './home-screen-preload.ts';

/**
 * Kept as text because checkDescriptionText does its own parsing; a test that needs an object
 * parses a fresh one, so its edits stay its own.
 */
const description = readFileSync(new URL('../src/config/project.json', import.meta.url), 'utf8');
/**
 * A line counts when it starts with VITE_, then capitals and underscores up to the first "=";
 * comments, blank lines and names with digits drop out. The value is the rest of the line as
 * written, quotes included.
 */
const env = Object.fromEntries(
  readFileSync(new URL('../.env', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => /^(VITE_[A-Z_]+)=(.*)$/.exec(line))
    .filter((match) => match !== null)
    .map((match) => [match[1], match[2]]),
);

describe('the configuration checked at build time', () => {
  test('ships the parsed description and the valid settings, and survives the trip through JSON', async () => {
    const checked = await checkDescriptionText(description, env);
    // If the check finds problems, the left side is false rather than a route, so the comparison
    // fails.
    expect('data' in checked && checked.data.homeRoute).toBe(JSON.parse(description).homeRoute);
    // The result must hold nothing that JSON would change, such as a Date or a Map. A property
    // that is undefined would pass, since toEqual ignores it.
    expect(JSON.parse(JSON.stringify(checked))).toEqual(checked);
  });

  test('lists every problem, of the settings and of the description, for the problem screen', async () => {
    const broken = { ...JSON.parse(description), homeRoute: '/nowhere' };
    const checked = await checkDescriptionText(JSON.stringify(broken), { ...env, VITE_PROJECT_ID: 'x' });
    // arrayContaining allows further problems and any order; the two named here must be among
    // them.
    expect('problems' in checked && checked.problems.map((problem) => problem.where)).toEqual(
      expect.arrayContaining(['setting projectId (VITE_PROJECT_ID)', 'project description at homeRoute']),
    );
    expect(checked.settings.sentryDsn).toBe(env.VITE_SENTRY_DSN);
  });

  test('a description that is not JSON is a problem, not a failed build', async () => {
    const checked = await checkDescriptionText('{', env);
    expect('problems' in checked && checked.problems[0]?.where).toBe('project description');
  });
});

describe('the glyph font', () => {
  test('takes every glyph of its font that the description names, once', () => {
    const named = { a: { codePoint: 0xf302, fontFamily: 'FontAwesome5_Solid' }, b: [{ icon: { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid' } }] };
    // 0xf302 is named under a and c but listed once, 0xf00a is found inside an array, and the
    // Material glyph is left out. The result ascends, although 0xf302 is met first.
    expect(glyphsOf({ ...named, c: { codePoint: 0xf302, fontFamily: 'FontAwesome5_Solid' }, d: { codePoint: 0xe567, fontFamily: 'MaterialIcons' } })).toEqual([0xf00a, 0xf302]);
  });

  test('is one small @font-face', async () => {
    const css = await glyphFontCss([0xf302, 0xf338]);
    expect(css.match(/@font-face/g)).toHaveLength(1);
    expect(css).toContain('font-family:"Font Awesome 5 Free"');
    expect(css.length).toBeLessThan(4000);
  });
});

describe('the home screen preload', () => {
  const project = { homeRoute: '/d', activities: [{ kind: 'DashboardActivity', route: '/d', columns: 2, items: [] }] };

  test("name the home screen's chunk and what it imports, not the entry", () => {
    expect(SCREEN_MODULES[homeKindOf(project)!]).toEqual(['src/screens/dashboard/DashboardScreen.tsx']);
    const bundle = {
      'index.js': { type: 'chunk' as const, fileName: 'index.js', isEntry: true, imports: [] },
      'Dashboard.js': { type: 'chunk' as const, fileName: 'Dashboard.js', facadeModuleId: '/r/Dashboard.tsx', imports: ['index.js', 'Frame.js'] },
      'Frame.js': { type: 'chunk' as const, fileName: 'Frame.js', imports: ['index.js'], viteMetadata: { importedCss: new Set(['Frame.css']) } },
    };
    // Dashboard.js is found by its facadeModuleId, and its import Frame.js brings Frame.css along.
    // Both import index.js, which stays out because it is the entry.
    expect(filesOf(bundle, '/r/Dashboard.tsx')).toEqual({ scripts: ['Dashboard.js', 'Frame.js'], styles: ['Frame.css'] });
  });

  test('the modules are those that start-up and the page builders load lazily', () => {
    const builders = readFileSync(new URL('../src/app/page-builders.tsx', import.meta.url), 'utf8');
    // The match is on source text: src/screens/dashboard/DashboardScreen.tsx must appear as
    // import('../screens/dashboard/DashboardScreen'), in single quotes and without the extension.
    for (const module of Object.values(SCREEN_MODULES).flat()) expect(builders).toContain(`import('../${module.replace(/^src\//, '').replace(/\.tsx$/, '')}')`);
    const startUp = readFileSync(new URL('../src/app/start-up.tsx', import.meta.url), 'utf8');
    expect(startUp).toContain(`import('./${SHELL_MODULE.replace(/^src\/app\//, '').replace(/\.tsx$/, '')}')`);
  });
});
