import { Capacitor } from '@capacitor/core';
import { simulatedChoice, simulatedNumber } from './simulated/simulated-parameters';

export type DevicePlatform = 'android' | 'ios' | 'web';

/**
 * The phone the app runs on. In the shells it is the real platform; in the browser preview it is a simulated
 * phone described by the page's query string (`device`, `apiLevel`, and parameters that each simulated
 * facility reads for its outcomes).
 */
export interface DeviceProfile {
  readonly platform: DevicePlatform;
  /** The simulated phone's Android SDK level; the shells ask the real device (see device-info). */
  readonly apiLevel: number;
  /** True in the browser preview, where facilities are simulated. */
  readonly simulated: boolean;
  /** The preview's further parameters, for the simulated facilities. */
  readonly parameters: URLSearchParams;
}

const DEFAULT_API_LEVEL = 34;

export function parseDeviceProfile(search: string): DeviceProfile {
  const parameters = new URLSearchParams(search);
  const platform: DevicePlatform = simulatedChoice(parameters, 'device') ?? 'android';
  const apiLevel = simulatedNumber(parameters, 'apiLevel') ?? DEFAULT_API_LEVEL;
  return { platform, apiLevel, simulated: true, parameters };
}

function readProfile(): DeviceProfile {
  if (Capacitor.isNativePlatform()) {
    const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
    return { platform, apiLevel: DEFAULT_API_LEVEL, simulated: false, parameters: new URLSearchParams() };
  }
  return parseDeviceProfile(typeof location === 'undefined' ? '' : location.search);
}

let profile: DeviceProfile | undefined;

/** The profile, read once per process. */
export function deviceProfile(): DeviceProfile {
  profile ??= readProfile();
  return profile;
}

/** Tests of code that reads the profile set it here. */
export function setDeviceProfileForTesting(next: DeviceProfile | undefined): void {
  profile = next;
}
