import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { deviceProfile } from './device-profile';
import { simulatedChoice } from './simulated/simulated-parameters';

// The key-value preferences store, kept across runs until the app's data is cleared.
//
// Shells: @capacitor/preferences (SharedPreferences on Android, UserDefaults on iOS).
// Preview: the page's localStorage, under the same keys. The device-profile parameter `preferences=fail`
// simulates a store that cannot be opened. A browser that refuses storage fails the same way.
//
// The store keeps text; integers are kept as decimal text and booleans as "true" or "false". A value that
// does not read as the type asked for (a damaged store, a value of another type) reads as absent.

export interface PreferencesStore {
  /** The integer under the key; undefined when absent or not an integer. */
  getInt(key: string): Promise<number | undefined>;
  /** The boolean under the key; undefined when absent or not a boolean. */
  getBool(key: string): Promise<boolean | undefined>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** Where a store keeps its text values. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

const INTEGER = /^-?\d{1,16}$/;

export function typedStore(text: TextStore): PreferencesStore {
  return {
    async getInt(key) {
      const value = await text.get(key);
      if (value === null || !INTEGER.test(value)) return undefined;
      const number = Number(value);
      return Number.isSafeInteger(number) ? number : undefined;
    },
    async getBool(key) {
      const value = await text.get(key);
      return value === 'true' ? true : value === 'false' ? false : undefined;
    },
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new RangeError(`${key}: ${value} is not an integer the store can keep`);
      await text.set(key, String(value));
    },
    // A store that throws where it should reject (localStorage when full) still fails by a rejection, so
    // that a caller waiting on several writes at once hears of the failure once.
    async setBool(key, value) {
      await text.set(key, String(value));
    },
  };
}

async function openShellStore(): Promise<PreferencesStore> {
  // Reading the keys makes sure the store is there before anyone relies on it.
  await Preferences.keys();
  return typedStore({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
  });
}

async function openPreviewStore(failing: boolean): Promise<PreferencesStore> {
  console.log(`Simulated preferences store ${failing ? 'failed to open' : 'opened'}`);
  if (failing) throw new Error('the simulated preferences store failed to open');
  // Reaching localStorage throws where the browser refuses storage.
  const storage = window.localStorage;
  return typedStore({
    get: async (key) => storage.getItem(key),
    set: async (key, value) => storage.setItem(key, value),
  });
}

let opener: (() => Promise<PreferencesStore>) | undefined;

/** Opens the platform's preferences store; fails when the store cannot be used. */
export function openPreferencesStore(): Promise<PreferencesStore> {
  opener ??= Capacitor.isNativePlatform()
    ? openShellStore
    : () => openPreviewStore(simulatedChoice(deviceProfile().parameters, 'preferences') === 'fail');
  return opener();
}

/** Tests that check what is stored put their own store here. */
export function setPreferencesForTesting(open: (() => Promise<PreferencesStore>) | undefined): void {
  opener = open;
}
