import { nativePlatform, type NativeBridge } from './native-platform';
import { simulatedChoice } from './simulated/simulated-parameters';
import { parseDeviceProfile, type DevicePlatform } from './simulated/simulated-profile';

/** What the device will answer the ads start-up. */
export interface DeviceOutlook {
  readonly platform: DevicePlatform;
  /** The Android SDK level its device information will tell; undefined where that query will fail. */
  readonly androidSdkLevel: number | undefined;
  /** Whether the iOS tracking request will be answered, rather than fail. */
  readonly trackingAnswers: boolean;
}

/** The lowest level the Android shell installs on (its minSdkVersion). */
const SHELL_MIN_ANDROID_SDK_LEVEL = 24;

/**
 * The outlook as the page can tell it before the app's code and its plug-ins have loaded: in the preview, the
 * simulated phone of the query string, as its twins will answer; in the shells, the platform the native bridge
 * names, on a device of a level the shell installs on, whose queries answer.
 */
export function earlyDeviceOutlook(): DeviceOutlook {
  const native = nativePlatform((globalThis as { Capacitor?: NativeBridge }).Capacitor);
  if (native)
    return { platform: native, androidSdkLevel: native === 'android' ? SHELL_MIN_ANDROID_SDK_LEVEL : undefined, trackingAnswers: true };
  const { platform, apiLevel, parameters } = parseDeviceProfile(location.search);
  return {
    platform,
    androidSdkLevel: platform === 'android' && simulatedChoice(parameters, 'deviceInfo') !== 'fail' ? apiLevel : undefined,
    trackingAnswers: simulatedChoice(parameters, 'tracking') !== 'error',
  };
}
