/**
 * Runs any Capacitor CLI command under a Node it accepts, e.g. `npm run cap -- open android`.
 *
 * Usage: npm run cap -- <command> [options]
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runCapacitor } from './capacitor-cli.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

try {
  runCapacitor(ROOT, process.argv.slice(2), { interactive: true });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
