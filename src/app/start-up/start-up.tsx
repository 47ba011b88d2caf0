import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppConfig, crashReportingDsnSetting } from '../../config/app-config';
import { ConfigurationError } from '../../config/configuration-error';
import type { AppConfig } from '../../config/types';
import { releaseEarlyTileImages } from '../../renditions/early-tile-images';
import { loadOnceShown } from '../../ui/loading/after-first-screen';
import { setDebugPrint } from '../../ui/debug-print';
import { yieldToMain } from '../../ui/loading/yield-to-main';
import { recordFirstScreen, reportError, startBareCrashReporting, startCrashReporting } from '../../crash-reporting/crash-reporting';
import { takeEarlyScreenFailure } from './early-screen-failure';
import { firstScreen, FIRST_SCREEN_WAIT_MS } from './first-screen';
import { installGuardedZone } from './guarded-zone';
import { removeLaunchScreen } from './launch-screen';
import { startAnalytics, startServices } from '../start-services';
import { StartupErrorScreen } from './StartupErrorScreen';

/** The process entry: configuration, crash reporting, services, and the first screen. */
export function startApp(container: HTMLElement): void {
  // Uncaught errors are caught from the very start, and held until crash reporting can take them.
  installGuardedZone((error) => reportError(error));
  const earlyScreenFailure = takeEarlyScreenFailure();
  if (earlyScreenFailure) reportError(earlyScreenFailure.error);

  let config: AppConfig;
  try {
    config = createAppConfig();
  } catch (error) {
    showConfigurationError(container, error);
    return;
  }

  setDebugPrint(() => {});

  // The one signal of the first screen, told by the launch screen as it goes.
  recordFirstScreen(firstScreen.shown);
  // The early drawing's images that no tile took over are gone with the launch screen.
  void firstScreen.shown.then(releaseEarlyTileImages);
  loadOnceShown(firstScreen.within(FIRST_SCREEN_WAIT_MS));
  void runApp(container, config);
}

// The interface's code is fetched (the page preloads it) and evaluated in a task of its own while the
// services start. With the code in, the network is free for the first screen's pictures; its themes are
// then built, a task each.
const loadShell = (config: AppConfig) =>
  import('../AppShell').then(async (shell) => {
    shell.prefetchHomeScreen(config);
    for (const build of shell.firstScreenThemeBuilds(config)) {
      await yieldToMain();
      build();
    }
    return shell;
  });

async function runApp(container: HTMLElement, config: AppConfig): Promise<void> {
  const shell = loadShell(config);
  // A shell that fails to load is handled where it is awaited, once the services have started.
  shell.catch(() => {});
  // Crash reporting is asked for after the shell's code, and before the services, which may wait seconds for
  // the platform or the user; nothing of the first screen waits for it. Until it is ready, errors and
  // breadcrumbs are held.
  startCrashReporting(config).catch((error: unknown) => console.error('Crash reporting did not start', error));
  // The services start in a task after the one that evaluated the entry's code.
  await yieldToMain();
  try {
    await startServices(config);
  } catch (error) {
    // A failed start of the ads and their questions must not keep the user on the launch screen.
    reportError(error);
  }
  const { AppShell } = await shell;
  await yieldToMain();
  // An error that no error boundary catches is thrown out of the render, into the guarded zone, which
  // reports it; one that a page's boundary catches is that boundary's to report, with the page's route.
  try {
    createRoot(container).render(
      <StrictMode>
        <AppShell config={config} />
      </StrictMode>,
    );
  } finally {
    startAnalytics(config);
  }
}

function showConfigurationError(container: HTMLElement, error: unknown): void {
  if (!(error instanceof ConfigurationError)) throw error;
  console.error(error.message);
  const dsn = crashReportingDsnSetting();
  if (dsn) void startBareCrashReporting(dsn).then(() => reportError(error));
  createRoot(container).render(<StartupErrorScreen problems={error.problems} />);
  removeLaunchScreen();
  // A mark for the browser tests; nothing of the app waits for it.
  container.setAttribute('data-app-ready', 'error');
}
