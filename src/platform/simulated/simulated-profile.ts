import { simulatedChoice, simulatedNumber } from './simulated-parameters';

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

export const DEFAULT_API_LEVEL = 34;

/** The simulated phone of that query string. Free of the platform's plug-ins, so the page's early script can read it too. */
export function parseDeviceProfile(search: string): DeviceProfile {
  const parameters = new URLSearchParams(search);
  const platform: DevicePlatform = simulatedChoice(parameters, 'device') ?? 'android';
  const apiLevel = simulatedNumber(parameters, 'apiLevel') ?? DEFAULT_API_LEVEL;
  return { platform, apiLevel, simulated: true, parameters };
}
