import { AdMob } from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';
import { deviceProfile } from '../device-profile';
import { PlatformError, platformFailure } from '../platform-error';
import { keptAnswer, type KeptAnswer } from '../simulated/simulated-phone-memory';
import { simulatedChoice } from '../simulated/simulated-parameters';

/** The answers of iOS App Tracking Transparency; other platforms have no such prompt. */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingAuthorization {
  /** Asks the system to put its question to the user, when it has not been answered before; answers the status. */
  request(): Promise<TrackingStatus>;
}

const shellTracking: TrackingAuthorization = {
  async request() {
    if (Capacitor.getPlatform() !== 'ios') return 'notSupported';
    try {
      await AdMob.requestTrackingAuthorization();
      return (await AdMob.trackingAuthorizationStatus()).status;
    } catch (error) {
      throw platformFailure(error);
    }
  },
};

const startingStatuses: readonly TrackingStatus[] = ['notDetermined', 'authorized', 'denied', 'restricted'];
const startingStatusOf = (text: string | null | undefined) => startingStatuses.find((status) => status === text);

/**
 * The preview's prompt, on the simulated iPhone only. `tracking=` is the status this launch starts from:
 * `notDetermined` (the question is shown), `authorized`, `denied`, `restricted`; `error` makes the request
 * fail. Without it the phone starts from the answer it kept from an earlier launch, or else `notDetermined`.
 */
export function simulatedTracking(platform: string, start: string | null, kept?: KeptAnswer): TrackingAuthorization {
  let status: TrackingStatus = startingStatusOf(start) ?? startingStatusOf(kept?.read()) ?? 'notDetermined';
  return {
    async request() {
      if (platform !== 'ios') return 'notSupported';
      if (start === 'error') throw new PlatformError('The tracking authorization request failed');
      if (status !== 'notDetermined') return status;
      console.log('Tracking question shown');
      const { showSimulatedDialog } = await import('../simulated/simulated-dialog');
      status = await showSimulatedDialog<TrackingStatus>({
        title: `Allow “${document.title}” to track your activity across other companies’ apps and websites?`,
        message: 'Your data will be used to deliver personalised ads to you.',
        buttons: [
          { label: 'Ask App Not to Track', value: 'denied' },
          { label: 'Allow', value: 'authorized' },
        ],
      });
      console.log(`Tracking question answered: ${status}`);
      kept?.write(status);
      return status;
    },
  };
}

let instance: TrackingAuthorization | undefined;

export function trackingAuthorization(): TrackingAuthorization {
  if (!instance) {
    const profile = deviceProfile();
    instance = Capacitor.isNativePlatform()
      ? shellTracking
      : simulatedTracking(
          profile.platform,
          simulatedChoice(profile.parameters, 'tracking') ?? null,
          keptAnswer(profile.platform, 'tracking'),
        );
  }
  return instance;
}
