import { StrictMode } from 'react';
import { createAppConfig, crashReportingDsnSetting } from '../config/app-config';
import { ConfigurationError } from '../config/configuration-error';
import type { AppConfig } from '../config/types';
import { setDebugPrint } from '../ui/debug-print';
import { AppShell } from './AppShell';
import { reportError, startBareCrashReporting, startCrashReporting } from './crash-reporting';
import { installGuardedZone } from './guarded-zone';
import { createReactRoot } from './react-root';
import { startAnalytics, startServices } from './start-services';
import { StartupErrorScreen } from './StartupErrorScreen';

/** The process entry: configuration, crash reporting, services, and only then the first screen. */
export function startApp(container: HTMLElement): void {
  // Uncaught errors are caught from the very start, and held until crash reporting can take them.
  installGuardedZone((error) => reportError(error));

  let config: AppConfig;
  try {
    config = createAppConfig();
  } catch (error) {
    showConfigurationError(container, error);
    return;
  }

  setDebugPrint(() => {});

  // Crash reporting and the services start side by side; the shell waits for the services only.
  startCrashReporting(config).catch((error: unknown) => console.error('Crash reporting did not start', error));
  void runApp(container, config);
}

async function runApp(container: HTMLElement, config: AppConfig): Promise<void> {
  try {
    await startServices(config);
  } catch (error) {
    // A failed start of the ads and their questions must not keep the user on the launch screen.
    reportError(error);
  }
  createReactRoot(container).render(
    <StrictMode>
      <AppShell config={config} />
    </StrictMode>,
  );
  startAnalytics(config);
}

function showConfigurationError(container: HTMLElement, error: unknown): void {
  if (!(error instanceof ConfigurationError)) throw error;
  console.error(error.message);
  const dsn = crashReportingDsnSetting();
  if (dsn) void startBareCrashReporting(dsn).then(() => reportError(error));
  createReactRoot(container).render(<StartupErrorScreen problems={error.problems} />);
  container.setAttribute('data-app-ready', 'error');
}
