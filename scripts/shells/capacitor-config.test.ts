// @vitest-environment node
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { appIdentity } from '../assets/app-icon';
import { readCheckedDescription } from '../build/checked-description';
import { projectFiles } from '../build/project-files';
import { loadShellSettings } from './shell-settings';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

// The CLI compiles capacitor.config.ts and what it imports to CommonJS and requires it. Node before 22.12
// cannot require an ES module; `--no-experimental-require-module` makes any later Node refuse it as they do.
it('capacitor.config.ts loads as the Capacitor CLI loads it, on a Node that cannot require an ES module', () => {
  const load = `
    const { requireTS } = require(${JSON.stringify(path.join(ROOT, 'node_modules/@capacitor/cli/dist/util/node.js'))});
    requireTS(require('typescript'), 'capacitor.config.ts').then(
      async (module) => process.stdout.write(JSON.stringify(await module.default)),
      (error) => { console.error(error.message); process.exit(1); },
    );`;
  const output = execFileSync(process.execPath, ['--no-experimental-require-module', '-e', load], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  const settings = loadShellSettings(ROOT);
  expect(JSON.parse(output)).toEqual({
    appId: settings.packageName,
    appName: settings.appName,
    webDir: 'dist',
    backgroundColor: appIdentity(readCheckedDescription(projectFiles(ROOT))).backgroundColor,
  });
});
