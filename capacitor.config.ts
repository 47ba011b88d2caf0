import type { CapacitorConfig } from '@capacitor/cli';
import { appIdentity } from './scripts/assets/app-icon.ts';
import { readCheckedDescription } from './scripts/build/checked-description.ts';
import { projectFiles } from './scripts/build/project-files.ts';
import { loadShellSettings } from './scripts/shells/shell-settings.ts';

// The shells take their identity from the build settings and the project description, as the web build does;
// `npm run shells` puts the rest of the settings into the native files.
const { packageName, appName } = loadShellSettings(process.cwd());

const config: CapacitorConfig = {
  appId: packageName,
  appName,
  webDir: 'dist',
  // The web view shows the launch screen's colour, not white, from the launch image until the page paints.
  backgroundColor: appIdentity(readCheckedDescription(projectFiles(process.cwd()))).backgroundColor,
};

export default config;
