// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectFiles, readProjectDescription } from './project-files';
import { readCheckedDescription } from './checked-description';
import { projectHtml, projectHtmlValues } from './project-html-plugin';

const ROOT = path.resolve('/repo');

describe('projectFiles', () => {
  // A setting of one space trims to nothing and counts as unset. The repository's own project
  // keeps its description and `public` in separate places, while a chosen folder holds both; an
  // absolute folder replaces the root altogether.
  it.each([
    ['unset', {}, '/repo/src/config/project.json', '/repo/public'],
    ['empty', { PROJECT_DIR: ' ' }, '/repo/src/config/project.json', '/repo/public'],
    [
      'a folder of the repository',
      { PROJECT_DIR: 'e2e/second-project' },
      '/repo/e2e/second-project/project.json',
      '/repo/e2e/second-project/public',
    ],
    ['an absolute folder', { PROJECT_DIR: '/elsewhere/app' }, '/elsewhere/app/project.json', '/elsewhere/app/public'],
  ])('PROJECT_DIR %s', (_, env, description, publicDir) => {
    expect(projectFiles(ROOT, env)).toEqual({ description, publicDir });
  });

  it('names the setting when the description it chose is missing, and says a syntax error by line and column', () => {
    const env = { PROJECT_DIR: 'no/such/folder' };
    // `env` goes in twice: once to choose the path, once so the error can quote the setting as it
    // was written rather than as resolved.
    expect(() => readProjectDescription(projectFiles(ROOT, env), env)).toThrow(
      'There is no project description at /repo/no/such/folder/project.json: the setting PROJECT_DIR is "no/such/folder", which must name a folder holding the project\'s project.json and its public/ folder.',
    );
    const folder = mkdtempSync(path.join(tmpdir(), 'project-'));
    writeFileSync(path.join(folder, 'project.json'), '{\n  "title": "A",\n  oops\n}');
    const files = projectFiles(ROOT, { PROJECT_DIR: folder });
    expect(() => readProjectDescription(files)).toThrow(
      `The project description ${files.description} is not JSON: at line 3, column 3, a character JSON does not take.`,
    );
  });
});

/**
 * The empty environment keeps a PROJECT_DIR set in the shell from swapping in another project.
 * This runs as the file loads, so an unreadable description fails the whole file.
 */
const own = readCheckedDescription(projectFiles(new URL('../..', import.meta.url).pathname, {}));
const base = own.themes[own.theme]!;
/**
 * Colours are numbers with alpha in the top byte: 0xff00796b appears on the page as #00796B. The
 * values differ from one another, so a mixed-up role shows in the expectations.
 */
const scheme = {
  ...base.colorScheme,
  brightness: 'light' as const,
  primary: 0xff00796b,
  secondary: 0xffffb300,
  surface: 0xffffffff,
  background: 0xfff4efe6,
  onBackground: 0xff1b1b1b,
};
/**
 * Clearing `appBarTheme` makes the theme colour come from the scheme, whatever the repository's
 * own theme sets there.
 */
const project = { title: 'Sø & <Fjord>', theme: 'light', themes: { light: { ...base, appBarTheme: undefined, colorScheme: scheme } } };

describe('the page of a project', () => {
  it('takes its title, escaped, and its colours from the description', () => {
    expect(projectHtmlValues(project)).toEqual({
      '%PROJECT_TITLE%': 'Sø &amp; &lt;Fjord&gt;',
      '%PROJECT_THEME_COLOR%': '#00796B', // a light scheme's app bar is its primary colour
      '%PROJECT_BACKGROUND%': '#F4EFE6',
      '%PROJECT_ON_BACKGROUND%': '#1B1B1B',
    });
  });

  it('fills every placeholder and refuses one it does not know', async () => {
    const checked = { checked: { problems: [], settings: {} }, description: { ...own, ...project } };
    // The hook can be called as a plain function because it reads only `source` and never `this`.
    const transform = projectHtml({ file: '', project: async () => checked }).transformIndexHtml as (html: string) => Promise<string>;
    expect(await transform('<title>%PROJECT_TITLE%</title><body style="color:%PROJECT_ON_BACKGROUND%">')).toBe(
      '<title>Sø &amp; &lt;Fjord&gt;</title><body style="color:#1B1B1B">',
    );
    // Any name of the %PROJECT_…% form is matched and looked up, so a misspelt one stops the page
    // instead of being served as text.
    await expect(transform('%PROJECT_MOTTO%')).rejects.toThrow(/unknown placeholder %PROJECT_MOTTO%/);
  });
});
