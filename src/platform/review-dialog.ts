import { InAppReview } from '@capacitor-community/in-app-review';
import { deviceProfile, type DeviceProfile } from './device-profile';
import { simulatedChoice } from './simulated/simulated-parameters';

// The iOS system review dialog. The app only asks for it; iOS decides whether it is shown.
//
// Shells: @capacitor-community/in-app-review on iOS, whose every supported version has the dialog. Android
// apps ask in a dialog of their own, so there it is not offered.
// Preview: a simulated iOS phone has it unless the device-profile parameter `reviewDialog=none` says it is
// an iOS without one; a request is a console line.

export interface ReviewDialog {
  /** Asks the system to show its review dialog. */
  request(): Promise<void>;
}

const shellDialog: ReviewDialog = { request: () => InAppReview.requestReview() };

const previewDialog: ReviewDialog = {
  request() {
    console.log('iOS review dialog requested');
    return Promise.resolve();
  },
};

export function reviewDialogOf(profile: DeviceProfile): ReviewDialog | undefined {
  if (profile.platform !== 'ios') return undefined;
  if (!profile.simulated) return shellDialog;
  return simulatedChoice(profile.parameters, 'reviewDialog') === 'none' ? undefined : previewDialog;
}

/** The system review dialog, or undefined where there is none to ask for (Android, web, an iOS without it). */
export function reviewDialog(): ReviewDialog | undefined {
  return reviewDialogOf(deviceProfile());
}
