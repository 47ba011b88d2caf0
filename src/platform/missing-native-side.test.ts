/*
 * Checks how calls to a native plug-in behave when the shell has no native side for it. The first
 * suite drives withoutMissingNativeSide directly, with a fake plug-in and its own report function,
 * and separates the "not implemented" failure from others. The second goes through the real
 * bindings of analytics, host lookup and wallpaper, giving each a plug-in whose methods all
 * reject, and counts reports on the mocked reportError. Both spy on the console, since the notice
 * must appear there once as well.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportError } from '../crash-reporting/crash-reporting';
import { nativeAnalyticsSdk, type AnalyticsPlugin } from './analytics-sdk';
import { NativeHostLookup, type HostLookupPlugin } from './network/host-lookup';
import { withoutMissingNativeSide } from './missing-native-side';
import { MissingPluginError } from './platform-error';
import { WALLPAPER_ERROR, wallpaperFacilityOf, type WallpaperPlugin } from './wallpaper';

// Vitest hoists this above the imports, so missing-native-side takes the mock as its default
// report.
vi.mock('../crash-reporting/crash-reporting', () => ({ reportError: vi.fn() }));

// What Capacitor answers for a plug-in that the shell has no native side for.
const notImplemented = (name: string) =>
  new CapacitorException(`"${name}" plugin is not implemented on android`, ExceptionCode.Unimplemented);

/** A plug-in of one method whose every call fails with `failure` until `failure` is changed. */
function fakePlugin(failure: () => unknown) {
  // failure is evaluated on each call, so a test that reassigns its variable changes the next
  // rejection.
  const ping = vi.fn((_options: { n: number }) => Promise.reject<{ pong: number }>(failure()));
  return { ping };
}

afterEach(() => {
  vi.restoreAllMocks();
  // The binding cases expect exactly one report each, so the count of the shared mock must start
  // from zero.
  vi.mocked(reportError).mockClear();
});

describe('a facility whose native side is missing', () => {
  it('says so once, on the console and to crash reporting, and then answers every call as a no-op', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    const report = vi.fn();
    const native = fakePlugin(() => notImplemented('Fake'));
    const plugin = withoutMissingNativeSide('Fake', native, { ping: { pong: 0 } }, report);

    // Calls in flight together, as fire-and-forget callers make them, then one after the other.
    const together = await Promise.all(Array.from({ length: 20 }, (_, n) => plugin.ping({ n })));
    const later = [];
    for (let n = 0; n < 20; n++) later.push(await plugin.ping({ n }));

    // The 20 calls of the first batch all reach the plug-in before any rejection arrives. The
    // first to fail sets the missing flag and reports, the other 19 answer quietly, and the 20
    // later calls return before touching the plug-in: 40 answers from 20 native calls.
    expect([...together, ...later]).toEqual(Array(40).fill({ pong: 0 }));
    expect(lines.mock.calls).toEqual([['The native plug-in "Fake" is missing from this shell; its calls do nothing']]);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]![0]).toBeInstanceOf(MissingPluginError);
    expect(String(report.mock.calls[0]![0])).toContain('"Fake" plugin is not implemented on android');
    // Once it is known to be missing, nothing is asked of it any more.
    expect(native.ping).toHaveBeenCalledTimes(20);
  });

  it('passes every other failure on, unreported and uncounted', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    const report = vi.fn();
    // This error has a code too, so only the value UNIMPLEMENTED may count as missing.
    let failure: unknown = Object.assign(new Error('lookup failed'), { code: 'SOCKET' });
    const native = fakePlugin(() => failure);
    const plugin = withoutMissingNativeSide('Fake', native, { ping: { pong: 0 } }, report);

    await expect(plugin.ping({ n: 1 })).rejects.toBe(failure);
    failure = new TypeError('broken');
    // toBe demands the very same error object, so wrapping a foreign failure would break this.
    await expect(plugin.ping({ n: 2 })).rejects.toBe(failure);
    expect(lines).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();

    // A native rejection carries its code on a plain error.
    failure = Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
    // The same guarded plug-in is still in use, so the two earlier failures cannot have marked it
    // as missing.
    await expect(plugin.ping({ n: 3 })).resolves.toEqual({ pong: 0 });
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe('the shell bindings of the app’s own plug-ins, without their native side', () => {
  const missing = <P extends object>(name: string, ...methods: Array<keyof P>): P =>
    Object.fromEntries(methods.map((method) => [method, () => Promise.reject(notImplemented(name))])) as P;

  it.each([
    [
      'analytics: configuring and logging complete, as on a platform without the SDK',
      async () => {
        const sdk = nativeAnalyticsSdk(missing<AnalyticsPlugin>('Analytics', 'configure', 'logEvent'));
        await sdk.configure({
          androidApiKey: 'A',
          iosApiKey: 'I',
          reportLocation: false,
          includeBackgroundSessionsInMetrics: false,
          dataSaleOptOut: true,
          userId: '1',
          versionName: '2',
        });
        return Promise.all([
          sdk.logEvent('v3-navigation', { to: 'AboutActivity' }),
          sdk.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' }),
        ]);
      },
      ['recorded', 'recorded'],
    ],
    [
      'the host lookup: no address, so a gallery waits on',
      () => new NativeHostLookup(missing<HostLookupPlugin>('HostLookup', 'lookup')).lookup('example.com'),
      [],
    ],
    [
      'the wallpaper: the error text',
      () => wallpaperFacilityOf(missing<WallpaperPlugin>('Wallpaper', 'setWallpaper')).setWallpaper('/cache/cropped_image.jpg', 1),
      WALLPAPER_ERROR,
    ],
  ])('%s', async (_, use, answer) => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(use()).resolves.toEqual(answer);
    expect(lines).toHaveBeenCalledTimes(1);
    // The analytics case makes three calls through two methods, yet one report is expected,
    // because the flag belongs to the whole plug-in and not to a method.
    expect(reportError).toHaveBeenCalledTimes(1);
  });
});
