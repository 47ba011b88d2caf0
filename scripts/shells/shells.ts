/**
 * Brings the native shells up to date: builds the preview, adds a shell that is missing, syncs the web build and
 * the plug-ins into both, puts the build settings into their native files (the iOS privacy manifest among them),
 * writes the stores' privacy answers for those settings, and draws their launch images and
 * launcher icons from the project description. With nothing changed, the committed files of android/ and ios/ stay as they are.
 *
 * Usage: npm run shells
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { runCapacitor } from './capacitor-cli.ts';
import { configureShells } from './configure-shells.ts';
import { appIdentity } from '../assets/app-icon.ts';
import { updateLauncherIcons } from '../assets/launcher-icons.ts';
import { launchScreenOf, updateLaunchScreen } from '../assets/launch-screen.ts';
import { loadBuildEnv } from '../build/build-env.ts';
import { developmentValues, developmentValuesWarning } from '../build/development-values.ts';
import { readCheckedDescription } from '../build/checked-description.ts';
import { projectFiles } from '../build/project-files.ts';
import { loadShellSettings } from './shell-settings.ts';
import { updateStorePrivacy } from './privacy/store-privacy.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PLATFORMS = ['android', 'ios'] as const;

async function main(): Promise<void> {
  // Checked first: bad settings should stop the run before anything is built or written.
  const settings = loadShellSettings(ROOT);
  const project = readCheckedDescription(projectFiles(ROOT));
  const launchScreen = launchScreenOf(project);
  const identity = appIdentity(project);

  await build({ root: ROOT, mode: 'production', logLevel: 'warn' });

  for (const platform of PLATFORMS) {
    if (!existsSync(path.join(ROOT, platform))) runCapacitor(ROOT, ['add', platform], { interactive: false });
  }
  runCapacitor(ROOT, ['sync'], { interactive: false });

  const written = (what: string, files: readonly string[]) =>
    console.log(files.length === 0 ? `${what}: up to date` : `${what} written to:\n${files.map((file) => `  ${file}`).join('\n')}`);
  written('Shell settings', configureShells(ROOT, settings, { write: true }));
  written('Store privacy answers', updateStorePrivacy(ROOT, settings.dataUse, { write: true }));
  const launch = await updateLaunchScreen(ROOT, launchScreen, { write: true });
  written('Launch screen', launch.changed);
  if (launch.unrendered.length > 0) {
    console.warn(`Launch screen: the title's fonts have no ${launch.unrendered.join(' ')}, so the launch images show the background alone`);
  }
  written('Launcher icons', await updateLauncherIcons(ROOT, identity, { write: true }));
  // Last, where the deployer reads on: the shells' own settings are among them.
  const notice = developmentValuesWarning(developmentValues(ROOT, loadBuildEnv('production', ROOT)), 'The shells’ build');
  if (notice) console.warn(notice);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
