/*
 * Settles once whether the app runs in a native shell or as the simulated phone of the page's
 * query string, and keeps the answer for later callers.
 */
import { Capacitor } from '@capacitor/core';
import { nativePlatform } from './native-platform';
import { DEFAULT_API_LEVEL, parseDeviceProfile, type DeviceProfile } from './simulated/simulated-profile';

export { parseDeviceProfile, type DevicePlatform, type DeviceProfile } from './simulated/simulated-profile';

function readProfile(): DeviceProfile {
  const platform = nativePlatform(Capacitor);
  // In a shell, apiLevel is only the default; deviceInfo asks the device for the real level.
  if (platform) return { platform, apiLevel: DEFAULT_API_LEVEL, simulated: false, parameters: new URLSearchParams() };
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
  // Undefined makes the next deviceProfile call read again.
  profile = next;
}
