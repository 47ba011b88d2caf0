import { Capacitor } from '@capacitor/core';
import { DEFAULT_API_LEVEL, parseDeviceProfile, type DeviceProfile } from './simulated/simulated-profile';

export { parseDeviceProfile, type DevicePlatform, type DeviceProfile } from './simulated/simulated-profile';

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
