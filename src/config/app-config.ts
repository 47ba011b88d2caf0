import projectDescription from 'virtual:project-description';
import { buildAppConfig } from './build-app-config';
import { checkedSetting } from './settings';
import type { AppConfig } from './types';

/** Builds the `AppConfig` from the compiled-in description and the build's settings. */
export const createAppConfig = (): AppConfig => buildAppConfig(projectDescription, import.meta.env);

/** The crash-reporting address, when usable even though the configuration as a whole is not. */
export const crashReportingDsnSetting = (): string | undefined => checkedSetting(import.meta.env, 'sentryDsn');

/** The ad network's test-device identifier handed to the consent form; checked with the configuration. */
export const adTestDeviceIdSetting = (): string => checkedSetting(import.meta.env, 'adTestDeviceId')!;

/** The well-known host whose name lookup tells that the network is back; start-up has checked its form. */
export const reachabilityHostSetting = (): string => checkedSetting(import.meta.env, 'reachabilityHost')!;
