/*
 * Runs the preview store against the test environment's `localStorage`: typed round trips, failing
 * writes and a failing open. `openPreferencesStore` keeps its opener in module state and the
 * device profile can be replaced, so both are reset after each test along with the stored keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseDeviceProfile, setDeviceProfileForTesting } from './device-profile';
import { openPreferencesStore, setPreferencesForTesting } from './preferences';

afterEach(() => {
  vi.restoreAllMocks();
  setDeviceProfileForTesting(undefined);
  setPreferencesForTesting(undefined);
  localStorage.clear();
});

describe('the preview preferences store', () => {
  it('keeps typed values in localStorage under their own keys, and reads what is not of the type as absent', async () => {
    const store = await openPreferencesStore();
    await store.setInt('rateApp_launches', 3);
    await store.setBool('rateApp_doNotOpenAgain', true);
    expect([localStorage.getItem('rateApp_launches'), localStorage.getItem('rateApp_doNotOpenAgain')]).toEqual(['3', 'true']);
    await expect(store.getInt('rateApp_launches')).resolves.toBe(3);
    await expect(store.getBool('rateApp_doNotOpenAgain')).resolves.toBe(true);
    // The stored text `true` fails the integer pattern, and `3` is neither `true` nor `false`, so
    // each reads as undefined rather than being converted.
    await expect(store.getInt('rateApp_doNotOpenAgain')).resolves.toBeUndefined();
    await expect(store.getBool('rateApp_launches')).resolves.toBeUndefined();
    await expect(store.getInt('rateApp_missing')).resolves.toBeUndefined();
    await expect(store.setInt('rateApp_launches', 0.5)).rejects.toThrow(RangeError);
  });

  it('a full localStorage fails each write by a rejection, not a throw', async () => {
    const store = await openPreferencesStore();
    // `setItem` throws synchronously here; the async `set` and setters turn that into a rejected
    // promise.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(store.setBool('rateApp_doNotOpenAgain', true)).rejects.toThrow('quota');
    await expect(store.setInt('rateApp_launches', 2)).rejects.toThrow('quota');
  });

  it('fails to open when the device profile says so', async () => {
    // The profile must be set before opening, as the preview opener reads it when called.
    setDeviceProfileForTesting(parseDeviceProfile('?preferences=fail'));
    await expect(openPreferencesStore()).rejects.toThrow('failed to open');
  });
});
