/**
 * Brings the native shells up to date: builds the preview, adds a shell that is missing, syncs the web build and
 * the plug-ins into both, and puts the build settings into their native files. With nothing changed, the
 * committed files of android/ and ios/ stay as they are.
 *
 * Usage: npm run shells
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { runCapacitor } from './capacitor-cli.ts';
import { configureShells } from './configure-shells.ts';
import { loadShellSettings } from './shell-settings.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['android', 'ios'] as const;

async function main(): Promise<void> {
  // Checked first: bad settings should stop the run before anything is built or written.
  const settings = loadShellSettings(ROOT);

  await build({ root: ROOT, mode: 'production', logLevel: 'warn' });

  for (const platform of PLATFORMS) {
    if (!existsSync(path.join(ROOT, platform))) runCapacitor(ROOT, ['add', platform], { interactive: false });
  }
  runCapacitor(ROOT, ['sync'], { interactive: false });

  const changed = configureShells(ROOT, settings, { write: true });
  console.log(changed.length === 0 ? 'Shell settings: up to date' : `Shell settings written to:\n${changed.map((file) => `  ${file}`).join('\n')}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
