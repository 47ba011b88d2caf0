import checked from 'virtual:checked-configuration';
import type { CheckedConfiguration } from './check-configuration';
import { createAppConfig as createOf } from './create-app-config';
import type { AppConfig } from './types';

// The description and the settings were checked when the app was built; what ships is the result.

/** This build's `AppConfig`, unless given another checked configuration; see create-app-config.ts. */
export const createAppConfig = (from: CheckedConfiguration = checked): AppConfig => createOf(from);

/** The crash-reporting address, when usable even though the configuration as a whole is not. */
export const crashReportingDsnSetting = (): string | undefined => checked.settings.sentryDsn;

/** The ad network's test-device identifier handed to the consent form; checked with the configuration. */
export const adTestDeviceIdSetting = (): string => checked.settings.adTestDeviceId!;

/** The well-known host whose name lookup tells that the network is back; start-up has checked its form. */
export const reachabilityHostSetting = (): string => checked.settings.reachabilityHost!;
