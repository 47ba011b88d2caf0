import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { deviceProfile } from './device-profile';
import { simulatedChoice } from './simulated/simulated-parameters';

/** Opens web addresses outside the app: the platform's browser view, never an embedded web view. */
export interface LinkOpener {
  /** Whether the address can be opened here. */
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}

/** Only web addresses are opened; anything else (other schemes, text that is no address) is not. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * iOS opens a web address in the system's in-app browser view, which opens any web address. Android hands
 * it to the default browser through the platform's open-URL facility, and asks the platform first whether
 * any app takes it (the shell declares the https and http view intents among its package queries).
 */
export function shellOpener(platform: 'android' | 'ios'): LinkOpener {
  if (platform === 'ios') {
    return {
      canOpen: (address) => Promise.resolve(isWebAddress(address)),
      open: (address) => Browser.open({ url: address }),
    };
  }
  return {
    canOpen: async (address) => isWebAddress(address) && (await AppLauncher.canOpenUrl({ url: address })).value,
    // The answer (whether an app took it) is not examined.
    open: async (address) => void (await AppLauncher.openUrl({ url: address })),
  };
}

/**
 * The preview opens a new browser tab, cut off from the app's page. The parameter `browser=none` simulates a
 * phone without any browser, on which no address can be opened.
 */
function previewOpener(hasBrowser: boolean): LinkOpener {
  return {
    canOpen: (address) => Promise.resolve(hasBrowser && isWebAddress(address)),
    open: (address) => {
      window.open(address, '_blank', 'noopener,noreferrer');
      console.log(`Link opened in a new tab: ${address}`);
      return Promise.resolve();
    },
  };
}

let instance: LinkOpener | undefined;

export function linkOpener(): LinkOpener {
  const profile = deviceProfile();
  instance ??= profile.simulated
    ? previewOpener(simulatedChoice(profile.parameters, 'browser') !== 'none')
    : shellOpener(profile.platform === 'ios' ? 'ios' : 'android');
  return instance;
}
