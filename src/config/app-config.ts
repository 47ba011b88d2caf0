import checked from 'virtual:checked-configuration';
import { assembleAppConfig } from './assemble-app-config';
import { ConfigurationError } from './configuration-error';
import type { AppConfig } from './types';

// The description and the settings were checked when the app was built; what ships is the result.

/** Builds this project's `AppConfig`; throws a `ConfigurationError` listing every problem the build found. */
export function createAppConfig(): AppConfig {
  if ('problems' in checked) throw new ConfigurationError(checked.problems);
  return assembleAppConfig(checked.data);
}

/** The crash-reporting address, when usable even though the configuration as a whole is not. */
export const crashReportingDsnSetting = (): string | undefined => checked.settings.sentryDsn;

/** The ad network's test-device identifier handed to the consent form; checked with the configuration. */
export const adTestDeviceIdSetting = (): string => checked.settings.adTestDeviceId!;

/** The well-known host whose name lookup tells that the network is back; start-up has checked its form. */
export const reachabilityHostSetting = (): string => checked.settings.reachabilityHost!;
