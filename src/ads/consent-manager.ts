import { ACTIVATE, GET_CONSENT_STATUS, type ActivateArguments, type MethodChannel } from '../platform/consent/consent-channel';
import type { DevicePlatform } from '../platform/device-profile';
import { PlatformError } from '../platform/platform-error';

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
