import { AdMob, AdmobConsentDebugGeography, AdmobConsentStatus } from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';
import { deviceProfile } from '../device-profile';
import { MissingPluginError, PlatformError, platformFailure } from '../platform-error';
import { showSimulatedDialog } from '../simulated/simulated-dialog';
import { keptAnswer, type KeptAnswer } from '../simulated/simulated-phone-memory';

/**
 * The consent-dialog plug-in, reached over a named method channel. A call fails with `MissingPluginError`
 * when the platform has no such plug-in or method, and with `PlatformError` when the plug-in reports one.
 */
export interface MethodChannel {
  invokeMethod(method: string, args: unknown): Promise<unknown>;
}

export const GET_CONSENT_STATUS = 'gdpr.getConsentStatus';
export const ACTIVATE = 'gdpr.activate';

export interface ActivateArguments {
  readonly isForTest: boolean;
  readonly testDeviceId: string;
}

const unknownMethod = (method: string) => new MissingPluginError(`No implementation found for method ${method} of the consent plug-in`);

/**
 * In the shells the channel's two methods are answered by the ad network's own consent form (the User
 * Messaging Platform of @capacitor-community/admob): the status as its text, and `activate` showing the form
 * when one is required, answering whether consent has been obtained.
 */
const shellChannel: MethodChannel = {
  async invokeMethod(method, args) {
    try {
      if (method === GET_CONSENT_STATUS) return (await AdMob.requestConsentInfo()).status;
      if (method === ACTIVATE) {
        const { isForTest, testDeviceId } = args as ActivateArguments;
        let info = await AdMob.requestConsentInfo(
          isForTest ? { debugGeography: AdmobConsentDebugGeography.EEA, testDeviceIdentifiers: [testDeviceId] } : {},
        );
        if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) info = await AdMob.showConsentForm();
        return info.status === AdmobConsentStatus.OBTAINED;
      }
    } catch (error) {
      throw platformFailure(error);
    }
    throw unknownMethod(method);
  },
};

export type SimulatedConsent = 'required' | 'notRequired' | 'obtained' | 'declined' | 'unknown' | 'error' | 'missing';

type SimulatedStatus = Exclude<SimulatedConsent, 'error' | 'missing'>;

// A form answered either way leaves a choice on record, as the ad network's own does: it is not shown again.
const statusTexts: Record<SimulatedStatus, string> = {
  required: 'REQUIRED',
  notRequired: 'NOT_REQUIRED',
  obtained: 'OBTAINED',
  declined: 'OBTAINED',
  unknown: 'UNKNOWN',
};

/**
 * The preview's consent plug-in, from the status it starts with: `required`, `notRequired`, `obtained`
 * (consent given), `declined` (the form answered without consent), `unknown`; `error` makes both methods
 * fail; `missing` takes the plug-in away. `activate` shows the form as a dialog when consent is required or
 * unknown; its answer becomes the status, kept across reloads as a phone keeps it across launches.
 */
export function simulatedConsentChannel(consent: SimulatedConsent, kept?: KeptAnswer): MethodChannel {
  let status = consent;
  return {
    async invokeMethod(method, args) {
      if (status === 'missing' || (method !== GET_CONSENT_STATUS && method !== ACTIVATE)) throw unknownMethod(method);
      if (status === 'error') throw new PlatformError(`The consent plug-in failed (${method})`);
      if (method === GET_CONSENT_STATUS) return statusTexts[status];
      if (status === 'obtained') return true;
      if (status === 'notRequired' || status === 'declined') return false;
      const { isForTest } = args as ActivateArguments;
      console.log(`Consent form shown${isForTest ? ' (test form)' : ''}`);
      const consented = await showSimulatedDialog({
        title: 'Your privacy',
        message:
          'Test consent form of the simulated ad network. This app and its partners would like to use your data to show personalised ads.',
        buttons: [
          { label: 'Consent', value: true },
          { label: 'Do not consent', value: false },
        ],
      });
      console.log(`Consent form answered: ${consented ? 'consent' : 'no consent'}`);
      status = consented ? 'obtained' : 'declined';
      kept?.write(status);
      return consented;
    },
  };
}

const knownConsent: readonly SimulatedConsent[] = ['required', 'notRequired', 'obtained', 'declined', 'unknown', 'error', 'missing'];
const simulatedConsentOf = (text: string | null): SimulatedConsent | undefined => knownConsent.find((candidate) => candidate === text);

let instance: MethodChannel | undefined;

export function consentChannel(): MethodChannel {
  if (!instance) {
    const profile = deviceProfile();
    if (Capacitor.isNativePlatform()) instance = shellChannel;
    // The `web` device has no plug-ins of the phone.
    else if (profile.platform === 'web') instance = simulatedConsentChannel('missing');
    else {
      // `consent=` sets the status this launch starts from; without it, the answer kept from an earlier one.
      const kept = keptAnswer(profile.platform, 'consent');
      instance = simulatedConsentChannel(simulatedConsentOf(profile.parameters.get('consent')) ?? simulatedConsentOf(kept.read()) ?? 'required', kept);
    }
  }
  return instance;
}
