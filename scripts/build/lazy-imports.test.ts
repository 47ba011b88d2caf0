/*
 * Checks what the lazy-import reader reports for small projects written to disk, because the
 * reader parses real files and looks up each specifier on the file system. Each test builds its
 * own temporary project, calls the reader with that root, and compares the root-relative paths or
 * the error it throws. The table tests share one source text and one set of empty target modules,
 * so a change to either shifts several expectations.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { lazyImportsByEntry, lazyImportsOf } from './lazy-imports.ts';

/** A project of those files, each with that text (an empty module where none is given). */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'lazy-imports-'));
  for (const [file, text] of Object.entries(files)) {
    // The folder has to exist before the write, and `recursive` also keeps a second file in the
    // same folder from failing here.
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return root;
}

/**
 * `About` reaches `frame` twice, through `code` and `again`, so its list proves that duplicates
 * collapse; its quoted key takes the literal branch of the key lookup, where `Home` takes the
 * identifier one.
 */
const BUILDERS = `
import { eager } from './eager';
const home = lazyImport(() => import('../screens/Home'));
const frame = later(() => import('../screens/Frame'));
const about = later(() => import('../screens/About'));
const unused = later(() => import('../screens/Unused'));
const screens = {
  Home: (activity: A) => <Page code={home}>{({ default: Home }) => <Home activity={activity} />}</Page>,
  'About': (activity: A) => <Page code={frame}>{({ default: Frame }) => <Frame screen={about} again={frame} />}</Page>,
};
`;
/**
 * `Unused.tsx` is needed although no entry loads it: the reader resolves the imports of every
 * declared constant before it looks at the table, and a missing target throws.
 */
const MODULES = { 'src/screens/Home.tsx': '', 'src/screens/Frame.tsx': '', 'src/screens/About.ts': '', 'src/screens/Unused.tsx': '' };

describe('the lazy imports of the app’s modules', () => {
  test('of each entry of a table: the modules of the loaders it names, once each and in order, and none it does not name', () => {
    const root = project({ ...MODULES, 'src/app/builders.tsx': BUILDERS });
    expect(lazyImportsByEntry(root, 'src/app/builders.tsx', 'screens')).toEqual({
      Home: ['src/screens/Home.tsx'],
      About: ['src/screens/Frame.tsx', 'src/screens/About.ts'],
    });
  });

  test('of a module: all of them, the eager imports left out', () => {
    // `eager.ts` exists, so an eager import wrongly counted would show up as an extra path.
    // `../Shell` is taken from `src/app/start`, giving `src/app/Shell`, which is found once `.tsx`
    // is added.
    const root = project({
      'src/app/Shell.tsx': '',
      'src/app/eager.ts': '',
      'src/app/start/start.tsx': "import './../eager';\nconst shell = () => import('../Shell');",
    });
    expect(lazyImportsOf(root, 'src/app/start/start.tsx')).toEqual(['src/app/Shell.tsx']);
  });

  // The first row needs MODULES, since an unresolved import would throw before the missing table
  // is noticed. The second fails on `Home` because `home` is the first constant holding a lazy
  // import.
  test.each([
    ['a table that is not there', { ...MODULES, 'src/app/builders.tsx': BUILDERS }, 'pages', /no table "pages"/],
    ['a module that is not there', { 'src/app/builders.tsx': BUILDERS }, 'screens', /"..\/screens\/Home" names no module/],
    [
      'a module named at run time',
      { ...MODULES, 'src/app/builders.tsx': `const page = (name: string) => import(name);\nconst screens = { Home: page };` },
      'screens',
      /named at run time/,
    ],
  ])('fail on %s', (_, files, table, message) => {
    expect(() => lazyImportsByEntry(project(files), 'src/app/builders.tsx', table)).toThrow(message);
  });
});
