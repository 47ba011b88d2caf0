import type { DeviceOutlook } from '../platform/early-device-outlook';

/** Android devices below this SDK level get no ads at all. */
const MIN_ANDROID_SDK_LEVEL = 20;

/** Whether ads run on an Android device of that level; one that does not tell its level counts as too old. */
export const androidTakesAds = (level: number | undefined): boolean => level !== undefined && level >= MIN_ANDROID_SDK_LEVEL;

/**
 * Whether the ads start-up, on a device that answers so, gets as far as registering the project's placements
 * (where it has any): on Android, a device that tells a level that takes ads; on iOS, a tracking request that
 * is answered, whatever the answer.
 */
export function registersPlacements(device: DeviceOutlook): boolean {
  if (device.platform === 'android') return androidTakesAds(device.androidSdkLevel);
  if (device.platform === 'ios') return device.trackingAnswers;
  return true;
}
