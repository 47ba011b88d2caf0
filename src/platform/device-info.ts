import { Device } from '@capacitor/device';
import { deviceProfile, type DevicePlatform } from './device-profile';

export interface DeviceInfo {
  readonly platform: DevicePlatform;
  /** The Android SDK level; undefined on other platforms. */
  readonly androidSdkLevel: number | undefined;
}

/** What the device says about itself: the real device in the shells, the simulated phone in the preview. */
export async function deviceInfo(): Promise<DeviceInfo> {
  const profile = deviceProfile();
  if (profile.simulated) {
    return { platform: profile.platform, androidSdkLevel: profile.platform === 'android' ? profile.apiLevel : undefined };
  }
  const info = await Device.getInfo();
  return { platform: profile.platform, androidSdkLevel: profile.platform === 'android' ? info.androidSDKVersion : undefined };
}
