import type { CapacitorConfig } from '@capacitor/cli';
import { loadShellSettings } from './scripts/shell-settings.ts';

// The shells take their identity from the build settings and the project description, as the web build does;
// `npm run shells` puts the rest of the settings into the native files.
const { packageName, appName } = loadShellSettings(process.cwd());

const config: CapacitorConfig = {
  appId: packageName,
  appName,
  webDir: 'dist',
};

export default config;
