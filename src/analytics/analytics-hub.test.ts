/*
 * Checks that the hub passes an event through untouched where the platform has an analytics SDK,
 * and answers "recorded" without sending where it has none. Each test sets the device profile
 * before it logs, since the profile decides which SDK the hub is given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseDeviceProfile, setDeviceProfileForTesting } from '../platform/device-profile';
import { analyticsSdk, setAnalyticsSdkForTesting, SimulatedAnalyticsSdk } from '../platform/analytics-sdk';
import { AnalyticsHub } from './analytics-hub';

afterEach(() => {
  // Both overrides outlive a test, so they are cleared to keep one test's device from deciding the
  // next one's SDK.
  setDeviceProfileForTesting(undefined);
  setAnalyticsSdkForTesting(undefined);
});

describe('AnalyticsHub', () => {
  it('hands the event unchanged to the simulated SDK of a phone, which records it and says so', async () => {
    setDeviceProfileForTesting(parseDeviceProfile('?device=ios'));
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    const status = await new AnalyticsHub().logEvent('v3-imp-banner-ad', { name: 'adMobBanner', b: '2', a: '1' });

    const sdk = analyticsSdk() as SimulatedAnalyticsSdk;
    expect(sdk).toBeInstanceOf(SimulatedAnalyticsSdk);
    expect(sdk.events).toEqual([{ name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner', b: '2', a: '1' } }]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(sdk.events[0]!.parameters)).toEqual(['name', 'b', 'a']);
    expect(lines).toHaveBeenCalledWith('Analytics event v3-imp-banner-ad {"name":"adMobBanner","b":"2","a":"1"}');
    expect(status).toBe('recorded');
  });

  it('on a device without the SDK completes at once as recorded and sends nothing', async () => {
    setDeviceProfileForTesting(parseDeviceProfile('?device=web'));
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(new AnalyticsHub().logEvent('v3-navigation', { to: 'AboutActivity' })).resolves.toBe('recorded');
    expect(analyticsSdk()).toBeNull();
    expect(lines).not.toHaveBeenCalled();
  });
});
