import { loadEnv } from 'vite';

/** The build settings the production build under test was made with (.env, .env.local, ...). */
export const buildSettings = loadEnv('production', process.cwd(), 'VITE_');

/** The origin every request of an outside service goes to, from the setting that addresses it. */
export const originOf = (url: string | undefined): string => {
  if (!url) throw new Error('A service address setting is missing from the build settings.');
  return new URL(url).origin;
};
