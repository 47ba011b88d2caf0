import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { deviceProfile, type DevicePlatform } from './device-profile';

// Opens the app's page in the platform's app store.
//
// Shells: the store app (Google Play on Android, the App Store on iOS); where it cannot be opened, the
// store's web page in the browser view.
// Preview: the store's web page in a new tab, and a console line.

export interface StorePage {
  /** Opens the page of the app with this store identifier; on iOS an empty identifier opens the store itself. */
  open(storeId: string): Promise<void>;
}

/** The store's web page of the app. */
export function storeWebAddress(platform: DevicePlatform, storeId: string): string {
  if (platform === 'ios') return storeId ? `https://apps.apple.com/app/id${encodeURIComponent(storeId)}` : 'https://apps.apple.com/';
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
}

function storeAppAddress(platform: DevicePlatform, storeId: string): string {
  if (platform === 'ios')
    return storeId ? `itms-apps://apps.apple.com/app/id${encodeURIComponent(storeId)}` : 'itms-apps://apps.apple.com/';
  return `market://details?id=${encodeURIComponent(storeId)}`;
}

function shellStorePage(platform: DevicePlatform): StorePage {
  return {
    async open(storeId) {
      const { completed } = await AppLauncher.openUrl({ url: storeAppAddress(platform, storeId) });
      if (!completed) await Browser.open({ url: storeWebAddress(platform, storeId) });
    },
  };
}

function previewStorePage(platform: DevicePlatform): StorePage {
  return {
    open(storeId) {
      const address = storeWebAddress(platform, storeId);
      console.log(`Store page opened in a new tab: ${address}`);
      window.open(address, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    },
  };
}

let instance: StorePage | undefined;

export function storePage(): StorePage {
  instance ??= Capacitor.isNativePlatform() ? shellStorePage(deviceProfile().platform) : previewStorePage(deviceProfile().platform);
  return instance;
}
