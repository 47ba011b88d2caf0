import { Device } from '@capacitor/device';
import { deviceProfile, type DevicePlatform } from './device-profile';
import { PlatformError, platformFailure } from './platform-error';
import { simulatedChoice } from './simulated/simulated-parameters';

export interface DeviceInfo {
  readonly platform: DevicePlatform;
  /** The Android SDK level; undefined on other platforms. */
  readonly androidSdkLevel: number | undefined;
}

/**
 * What the device says about itself: the real device in the shells, the simulated phone in the preview,
 * where `deviceInfo=fail` makes the query fail.
 */
export async function deviceInfo(): Promise<DeviceInfo> {
  const profile = deviceProfile();
  if (profile.simulated) {
    if (simulatedChoice(profile.parameters, 'deviceInfo') === 'fail') throw new PlatformError('Device information is not available');
    return { platform: profile.platform, androidSdkLevel: profile.platform === 'android' ? profile.apiLevel : undefined };
  }
  const info = await Device.getInfo().catch((error: unknown) => Promise.reject(platformFailure(error)));
  return { platform: profile.platform, androidSdkLevel: profile.platform === 'android' ? info.androidSDKVersion : undefined };
}
