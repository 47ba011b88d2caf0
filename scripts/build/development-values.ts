/**
 * The build settings still at the development values committed in `.env` (sample package name, the ad
 * network's test units, `.invalid` hosts): fit to try the app, never to release it. The build, the shells and
 * the workbench name them, so that a release made without `.env.local` does not carry them unnoticed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';

/** Settings whose committed value a release may keep as it is. */
const RELEASE_DEFAULTS: ReadonlySet<string> = new Set([
  'VITE_REACHABILITY_HOST',
  'VITE_TRACKING_USAGE_DESCRIPTION',
  'VITE_PHOTO_LIBRARY_ADD_USAGE_DESCRIPTION',
]);

type Env = Readonly<Record<string, string | boolean | undefined>>;

/** The names of the settings whose value in `env` is still the one `.env` at `root` commits, in alphabetical order. */
export function developmentValues(root: string, env: Env): string[] {
  let committed: Record<string, string>;
  try {
    committed = parseEnv(readFileSync(path.join(root, '.env'), 'utf8')) as Record<string, string>;
  } catch {
    return [];
  }
  return Object.entries(committed)
    .filter(([name, value]) => !RELEASE_DEFAULTS.has(name) && value !== '' && env[name] === value)
    .map(([name]) => name)
    .sort();
}

/** The deployer's warning for those settings, or undefined when there are none. */
export function developmentValuesWarning(names: readonly string[], what: string): string | undefined {
  if (names.length === 0) return undefined;
  return (
    `${what} carries development values, fit for trying the app but not for a release: ` +
    `${names.join(', ')} still ${names.length === 1 ? 'has its value' : 'have their values'} from .env. ` +
    'Put the deployment’s own values in .env.local.'
  );
}
