/**
 * The build settings of a mode as Vite's `loadEnv` reads them (.env, .env.local, .env.<mode>,
 * .env.<mode>.local, later files winning, `$NAME` expanded, the process's own variables winning over all),
 * with the same parser and expander, for the tools that must not load Vite: the Capacitor CLI loads
 * capacitor.config.ts as CommonJS, and Vite is an ES module only, which Node before 22.12 cannot require.
 */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';
import { expand } from 'dotenv-expand';

export const envFilesOf = (mode: string): string[] => ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`];

export function loadBuildEnv(
  mode: string,
  dir: string,
  prefix = 'VITE_',
  processEnv: NodeJS.ProcessEnv = process.env,
): Record<string, string> {
  const parsed: Record<string, string> = {};
  for (const name of envFilesOf(mode)) {
    const file = path.join(dir, name);
    const stat = statSync(file, { throwIfNoEntry: false });
    if (!stat || (!stat.isFile() && !stat.isFIFO())) continue;
    for (const [key, value] of Object.entries(parseEnv(readFileSync(file, 'utf8')))) if (value !== undefined) parsed[key] = value;
  }
  // A copy, so that the expansion leaves the process's variables alone.
  expand({ parsed, processEnv: { ...processEnv } as Record<string, string> });
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) if (key.startsWith(prefix)) env[key] = value;
  for (const [key, value] of Object.entries(processEnv)) if (key.startsWith(prefix) && value !== undefined) env[key] = value;
  return env;
}
