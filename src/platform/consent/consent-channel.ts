import { AdMob, AdmobConsentDebugGeography, AdmobConsentStatus } from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';
import { deviceProfile } from '../device-profile';
import { MissingPluginError, PlatformError, platformFailure } from '../platform-error';
import { keptAnswer, type KeptAnswer } from '../simulated/simulated-phone-memory';
import { knownValue, simulatedChoice } from '../simulated/simulated-parameters';

/**
 * The consent-dialog plug-in, reached over a named method channel. A call fails with `MissingPluginError`
 * when the platform has no such plug-in or method, and with `PlatformError` when the plug-in reports one.
 */
export interface MethodChannel {
  invokeMethod(method: string, args: unknown): Promise<unknown>;
}

export const GET_CONSENT_STATUS = 'gdpr.getConsentStatus';
export const ACTIVATE = 'gdpr.activate';
/** Whether the app must offer a way back to the consent choices: "REQUIRED", "NOT_REQUIRED" or "UNKNOWN". */
export const GET_PRIVACY_OPTIONS_STATUS = 'gdpr.getPrivacyOptionsStatus';
/** Shows the privacy-options form, answering whether consent is obtained afterwards. */
export const SHOW_PRIVACY_OPTIONS = 'gdpr.showPrivacyOptionsForm';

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
      if (method === GET_PRIVACY_OPTIONS_STATUS) return (await AdMob.requestConsentInfo()).privacyOptionsRequirementStatus;
      if (method === SHOW_PRIVACY_OPTIONS) {
        await AdMob.showPrivacyOptionsForm();
        return (await AdMob.requestConsentInfo()).status === AdmobConsentStatus.OBTAINED;
      }
    } catch (error) {
      throw platformFailure(error);
    }
    throw unknownMethod(method);
  },
};

export type SimulatedConsent = 'required' | 'notRequired' | 'obtained' | 'declined' | 'unknown' | 'error' | 'missing';
export type SimulatedPrivacyOptions = 'required' | 'notRequired';

type SimulatedStatus = Exclude<SimulatedConsent, 'error' | 'missing'>;

// A form answered either way leaves a choice on record, as the ad network's own does: it is not shown again.
const statusTexts: Record<SimulatedStatus, string> = {
  required: 'REQUIRED',
  notRequired: 'NOT_REQUIRED',
  obtained: 'OBTAINED',
  declined: 'OBTAINED',
  unknown: 'UNKNOWN',
};

/** The preview's plug-in also tells the simulated ad network, as the real SDKs share their record, what was chosen. */
export interface SimulatedConsentChannel extends MethodChannel {
  /** Whether the ads requested now may be personalised: consent given, or none needed. */
  personalisedAds(): boolean;
}

/**
 * The preview's consent plug-in, from the status it starts with: `required`, `notRequired`, `obtained`
 * (consent given), `declined` (the form answered without consent), `unknown`; `error` makes every method
 * fail; `missing` takes the plug-in away. `activate` shows the form as a dialog when consent is required or
 * unknown, the privacy-options form at any time; an answer becomes the status, kept across reloads as a
 * phone keeps it across launches. `privacyOptions` overrides whether the status asks for that entry.
 */
export function simulatedConsentChannel(
  consent: SimulatedConsent,
  kept?: KeptAnswer,
  privacyOptions?: SimulatedPrivacyOptions,
): SimulatedConsentChannel {
  let status = consent;
  // Where consent is asked for at all (the EEA and the UK), the real SDK requires the entry once it knows so.
  const entryRequired = () =>
    privacyOptions === 'required' || (privacyOptions === undefined && status !== 'notRequired' && status !== 'unknown');
  const showForm = async (title: string, shown: string): Promise<boolean> => {
    console.log(shown);
    // The preview's dialog is loaded when first shown, not with the app's first screen.
    const { showSimulatedDialog } = await import('../simulated/simulated-dialog');
    const consented = await showSimulatedDialog({
      title,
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
  };
  return {
    async invokeMethod(method, args) {
      const known = [GET_CONSENT_STATUS, ACTIVATE, GET_PRIVACY_OPTIONS_STATUS, SHOW_PRIVACY_OPTIONS];
      if (status === 'missing' || !known.includes(method)) throw unknownMethod(method);
      if (status === 'error') throw new PlatformError(`The consent plug-in failed (${method})`);
      if (method === GET_CONSENT_STATUS) return statusTexts[status];
      if (method === GET_PRIVACY_OPTIONS_STATUS) return entryRequired() ? 'REQUIRED' : status === 'unknown' ? 'UNKNOWN' : 'NOT_REQUIRED';
      if (method === SHOW_PRIVACY_OPTIONS) return showForm('Privacy options', 'Privacy options form shown');
      if (status === 'obtained') return true;
      if (status === 'notRequired' || status === 'declined') return false;
      const { isForTest } = args as ActivateArguments;
      return showForm('Your privacy', `Consent form shown${isForTest ? ' (test form)' : ''}`);
    },
    personalisedAds: () => status === 'obtained' || status === 'notRequired',
  };
}

let instance: MethodChannel | undefined;
let simulated: SimulatedConsentChannel | undefined;

export function consentChannel(): MethodChannel {
  if (!instance) {
    const profile = deviceProfile();
    if (Capacitor.isNativePlatform()) instance = shellChannel;
    // The `web` device has no plug-ins of the phone.
    else if (profile.platform === 'web') instance = simulatedConsentChannel('missing');
    else {
      // `consent=` sets the status this launch starts from; without it, the answer kept from an earlier one.
      // `privacyOptions=` overrides whether the status asks for a privacy-options entry.
      const kept = keptAnswer(profile.platform, 'consent');
      const { parameters } = profile;
      const consent = simulatedChoice(parameters, 'consent') ?? knownValue('consent', kept.read()) ?? 'required';
      instance = simulated = simulatedConsentChannel(consent, kept, simulatedChoice(parameters, 'privacyOptions'));
    }
  }
  return instance;
}

/** Whether the preview's simulated ad network may personalise the ads it is asked for now. */
export function simulatedPersonalisedAds(): boolean {
  consentChannel();
  return simulated?.personalisedAds() ?? false;
}
