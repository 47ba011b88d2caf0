import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { deviceProfile } from './device-profile';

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

// iOS shows the system's in-app browser view; Android hands the address to the default browser's tab.
const shellOpener: LinkOpener = {
  canOpen: (address) => Promise.resolve(isWebAddress(address)),
  open: (address) => Browser.open({ url: address }),
};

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
  instance ??= Capacitor.isNativePlatform() ? shellOpener : previewOpener(deviceProfile().parameters.get('browser') !== 'none');
  return instance;
}
