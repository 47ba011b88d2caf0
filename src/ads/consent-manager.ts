import {
  ACTIVATE,
  GET_CONSENT_STATUS,
  GET_PRIVACY_OPTIONS_STATUS,
  SHOW_PRIVACY_OPTIONS,
  type ActivateArguments,
  type MethodChannel,
} from '../platform/consent/consent-channel';
import type { DevicePlatform } from '../platform/device-profile';
import { MissingPluginError, PlatformError } from '../platform/platform-error';

export type ConsentStatus = 'notRequired' | 'required' | 'obtained' | 'unknown';

const statusOf = (answer: unknown): ConsentStatus => {
  if (answer === 'REQUIRED') return 'required';
  if (answer === 'NOT_REQUIRED') return 'notRequired';
  if (answer === 'OBTAINED') return 'obtained';
  return 'unknown';
};

/** Asks for the ad network's consents through the consent plug-in, once per launch. Nothing is kept here. */
export class ConsentManager {
  constructor(
    private readonly platform: DevicePlatform,
    private readonly testDeviceId: string,
    private readonly channel: MethodChannel,
  ) {}

  /**
   * True when consent is given or not needed; false when the form was declined or could not be shown, or on
   * any failure (which is logged). Never fails.
   */
  async requestConsent(): Promise<boolean> {
    try {
      // On Android the plug-in decides itself, at every launch, whether it shows anything.
      if (this.platform === 'android') return await this.showFormAndLog();
      const status = await this.status();
      if (status === 'unknown' || status === 'required') return await this.showFormAndLog();
      return true;
    } catch (error) {
      console.log(String(error));
      return false;
    }
  }

  private async showFormAndLog(): Promise<boolean> {
    const answer = await this.showForm();
    console.log(`GDPR dialog value is ${answer}`);
    return answer;
  }

  private async status(): Promise<ConsentStatus> {
    try {
      return statusOf(await this.channel.invokeMethod(GET_CONSENT_STATUS, []));
    } catch (error) {
      if (error instanceof PlatformError) return 'unknown';
      throw error;
    }
  }

  private async showForm(): Promise<boolean> {
    const args: ActivateArguments = { isForTest: false, testDeviceId: this.testDeviceId };
    try {
      if ((await this.channel.invokeMethod(ACTIVATE, args)) === true) return true;
    } catch (error) {
      if (error instanceof PlatformError) return false;
      throw error;
    }
    return (await this.status()) === 'notRequired';
  }
}

/**
 * Whether the consent plug-in asks the app for a way back to the consent choices (where consent is asked for
 * at all); false when it does not know or cannot tell.
 */
export async function privacyOptionsRequired(channel: MethodChannel): Promise<boolean> {
  try {
    return (await channel.invokeMethod(GET_PRIVACY_OPTIONS_STATUS, [])) === 'REQUIRED';
  } catch (error) {
    if (error instanceof PlatformError || error instanceof MissingPluginError) return false;
    throw error;
  }
}

/** Shows the plug-in's privacy-options form; the plug-in keeps the new answer, which the next ad requests carry. */
export async function showPrivacyOptions(channel: MethodChannel): Promise<void> {
  const answer = await channel.invokeMethod(SHOW_PRIVACY_OPTIONS, []);
  console.log(`Privacy options value is ${answer === true}`);
}
