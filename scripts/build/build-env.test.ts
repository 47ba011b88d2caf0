// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadEnv } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadBuildEnv } from './build-env';

// Every case fills a fresh temporary folder with env files and reads it twice, through
// loadBuildEnv and through Vite's own loadEnv. The expected values are thus whatever the installed
// Vite yields, and no case spells them out.
describe('loadBuildEnv', () => {
  let dir: string | undefined;
  afterEach(() => {
    // Both readers take process.env by default, and its variables win over the files, so a stub
    // left in place, such as VITE_A=process, would override the files of the next case.
    vi.unstubAllEnvs();
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  it.each<[string, Record<string, string>, Record<string, string>?]>([
    [
      'quotes, comments, export and spaces',
      { '.env': 'VITE_A=plain # note\nVITE_B="two\\nlines"\nVITE_C=\'$NOT\'\nexport VITE_D = spaced \nVITE_E=`tick`\nOTHER=left out\n' },
    ],
    [
      'the files in order, later winning',
      {
        '.env': 'VITE_A=env\nVITE_B=env\nVITE_C=env\nVITE_D=env\n',
        '.env.local': 'VITE_B=local\nVITE_C=local\nVITE_D=local\n',
        '.env.production': 'VITE_C=production\nVITE_D=production\n',
        '.env.production.local': 'VITE_D=production.local\n',
        '.env.development': 'VITE_A=development\n',
      },
    ],
    [
      'expansion',
      {
        '.env': 'HOST=example.org\nVITE_A=https://$HOST/x\nVITE_B=${MISSING:-fallback}\nVITE_C=\\$kept\nVITE_D=${VITE_A}/y\n',
        '.env.local': 'HOST=local.example\n',
      },
    ],
    [
      'the process winning, and expanded from',
      { '.env': 'VITE_A=file\nVITE_B=$FROM_PROCESS\n' },
      { VITE_A: 'process', FROM_PROCESS: 'p', VITE_ONLY_PROCESS: 'q' },
    ],
  ])('reads %s as Vite does', (_, files, processEnv = {}) => {
    dir = mkdtempSync(path.join(tmpdir(), 'env-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
    // The variables must be stubbed before the two reads below, which have to see the same process
    // environment.
    for (const [key, value] of Object.entries(processEnv)) vi.stubEnv(key, value);

    const read = loadBuildEnv('production', dir);
    expect(read).toEqual(loadEnv('production', dir, 'VITE_'));
    // Two empty results would be equal as well, so a case in which neither reader found a prefixed
    // variable fails here.
    expect(Object.keys(read).length).toBeGreaterThan(0);
  });
});
