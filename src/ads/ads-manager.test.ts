/*
 * Runs the ads start-up against a fake device and checks which facilities it calls, in what order,
 * and how it ends. The helper builds the facilities, starts the work at once and returns the
 * pending promise together with one log, into which the facility calls and the console lines both
 * go. The interstitial and banner managers, the consent gate and the in-front counter are the real
 * ones; the network, the device information and the tracking request are fakes. The clock is fake
 * too, so a test must advance it before a time limit or a delayed answer can take effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigationListener } from '../analytics/navigation-coordinator';
import { createAppConfig } from '../config/app-config';
import type { AppConfig } from '../config/types';
import type { AdapterStatus, AdNetwork } from '../platform/ad-network/ad-network';
import type { DevicePlatform } from '../platform/device-profile';
import { ACTIVATE, type MethodChannel } from '../platform/consent/consent-channel';
import { MissingPluginError, PlatformError } from '../platform/platform-error';
import { AdsInFront } from './ads-in-front';
import { startAds, type AdsFacilities } from './ads-manager';
import { registersPlacements } from './ads-start-outlook';
import { BannerManager } from './banner-manager';
import { ConsentGate, gatedNetwork } from './consent-gate';
import { ConsentManager } from './consent-manager';
import { InterstitialManager } from './interstitial-manager';

/**
 * The project's own configuration. The cases below need it to hold exactly one interstitial
 * placement and at least one banner placement.
 */
const project = createAppConfig();
/**
 * Spread over the project to empty all three lists, so that a case can put back just the kind it
 * is about.
 */
const none = { nativePlacements: [], bannerPlacements: [], interstitialPlacements: [] };
const INTERSTITIAL = { adUnitId: 'ca-app-pub-0000000000000000/1111111111' };
const BANNER = { adUnitId: 'ca-app-pub-0000000000000000/2222222222' };

type Adapters = ReadonlyArray<readonly [string, AdapterStatus]>;

/**
 * An empty device is Android at level 34 with one ready adapter and consent answered at once; a
 * case names only what differs.
 */
interface Device {
  readonly platform?: DevicePlatform;
  readonly sdkLevel?: number;
  /** How the ad network's start is answered: its adapters, never, or a failure. */
  readonly start?: Adapters | 'never' | 'fail' | { readonly after: number; readonly adapters: Adapters };
  /**
   * Matters on Android only, since the start-up does not ask for device information elsewhere.
   */
  readonly deviceInfoFails?: boolean;
  /**
   * Matters on iOS only, and only with at least one placement, since otherwise the tracking
   * question is not asked.
   */
  readonly trackingFails?: boolean;
  /** The consent plug-in behind a real consent manager; without one, a stand-in answers at once or never. */
  readonly consent?: MethodChannel | 'unanswered';
}

/** The ads start-up on a fake device; every facility call goes into one ordered log. */
function run(config: AppConfig, device: Device = {}) {
  const log: string[] = [];
  // Console lines join the facility calls in the same log, so their order relative to each other
  // is checked as well. The prefix tells them apart.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void log.push(`console ${line}`));
  const start = device.start ?? [['Adapter', { state: 'ready', description: 'ready', latency: 1 }]];
  const network: AdNetwork = {
    start() {
      log.push('network start');
      // Never settles, so only the start-up's own time limit can end the wait.
      if (start === 'never') return new Promise(() => {});
      if (start === 'fail') return Promise.reject(new PlatformError('no network'));
      // This timer runs on the fake clock: the adapters arrive only once a test has advanced it
      // that far.
      if ('after' in start) return new Promise((resolve) => setTimeout(() => resolve(start.adapters), start.after));
      return Promise.resolve(start);
    },
    loadInterstitial: (unit) => void log.push(`load ${unit}`),
    // The start-up only registers banner placements; a banner made during it would throw here and
    // fail the test.
    createBanner: () => {
      throw new Error('banners are not loaded at start-up');
    },
  };
  const listeners: NavigationListener[] = [];
  let manager: InterstitialManager | undefined;
  const banners = new BannerManager({ network: () => network, hub: { logEvent: () => Promise.resolve('recorded') }, indexBelow: () => 0 });
  const platform = device.platform ?? 'android';
  const inFront = new AdsInFront();
  // Does nothing until an unanswered consent request replaces it with its own resolver.
  let answerConsent: (given: boolean) => void = () => {};
  const gate = new ConsentGate();
  let inFrontDuringTracking = false;
  const facilities: AdsFacilities = {
    platform,
    deviceInfo: async () => {
      log.push('device info');
      if (device.deviceInfoFails) throw new PlatformError('no device information');
      return { platform, androidSdkLevel: platform === 'android' ? (device.sdkLevel ?? 34) : undefined };
    },
    tracking: () => ({
      request: async () => {
        log.push('tracking');
        // Read while the request is running, because the start-up must count the question as in
        // front before it asks, not after. A defined result means something is covering the app.
        inFrontDuringTracking = inFront.whenClear() !== undefined;
        if (device.trackingFails) throw new PlatformError('no tracking');
        return 'denied';
      },
    }),
    network: () => network,
    coordinator: {
      addListener: (listener) => {
        listeners.push(listener);
        log.push(`listener ${listener instanceof InterstitialManager ? 'interstitials' : 'banners'}`);
      },
    },
    interstitialManager: () => {
      log.push('interstitial manager');
      manager = new InterstitialManager({
        // The same gate that the start-up opens once consent has settled. With an ungated network
        // here, the interstitial loads would go out without waiting for the consent answer.
        network: () => gatedNetwork(network, gate),
        hub: { logEvent: () => Promise.resolve('recorded') },
        reporter: () => undefined,
        inFront,
      });
      return manager;
    },
    startReporter: () => {
      // Needs the interstitial manager to have been made already; if the start-up made the
      // reporter first, this would throw. The logged 0 shows that no interval has been set yet.
      log.push(`reporter (interval ${manager!.minInterval})`);
      // A ping answered before the placements are registered: the configured delay is written after it.
      manager!.setMinInterval(5);
    },
    bannerManager: () => banners,
    consentManager: () => {
      log.push('consent');
      const { consent } = device;
      if (typeof consent === 'object') return new ConsentManager(platform, 'F'.repeat(32), consent);
      return {
        // Answered by the test, or at once.
        requestConsent: () =>
          consent === 'unanswered' ? new Promise<boolean>((resolve) => (answerConsent = resolve)) : Promise.resolve(true),
      } as unknown as ConsentManager;
    },
    consentGate: gate,
    inFront,
  };
  // Runs synchronously up to its first wait, so the interstitial manager exists by the time this
  // helper returns.
  const done = startAds(config, facilities);
  return {
    done,
    log,
    listeners,
    banners,
    manager: () => manager!,
    inFront,
    inFrontDuringTracking: () => inFrontDuringTracking,
    // Looks the resolver up when called. Returning the variable itself would hand out the initial
    // function that does nothing, as the consent request may come later.
    answerConsent: (given: boolean) => answerConsent(given),
  };
}

/**
 * The log entry of the project's first interstitial load; its absence or count shows whether the
 * gate held the load.
 */
const UNIT_LOAD = `load ${project.interstitialPlacements[0]!.adUnitId}`;
const ADAPTER_LINES = ['console :::Admob adapters:::', 'console Adapter::ready'];

// The network's 3-second limit is a timer, so the tests step over it instead of waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('startAds', () => {
  // Each row gives the whole expected log, so an extra, missing or reordered call fails it. Level
  // 19 stops after the device information and level 20 goes on, which pins the lowest level that
  // takes ads. A native placement alone is enough to start the network but registers no listener.
  // The adapters' heading is printed once per adapter, and a failed start prints the time-out line
  // at once, without the 3 seconds having passed.
  it.each<[string, AppConfig, Device, string[]]>([
    ['without placements, on Android', { ...project, ...none }, {}, ['interstitial manager', 'reporter (interval 0)', 'device info']],
    [
      'without placements, on iOS (no tracking question)',
      { ...project, ...none },
      { platform: 'ios' },
      ['interstitial manager', 'reporter (interval 0)'],
    ],
    ['on Android API level 19', project, { sdkLevel: 19 }, ['interstitial manager', 'reporter (interval 0)', 'device info']],
    [
      'on Android API level 20',
      project,
      { sdkLevel: 20 },
      [
        'interstitial manager',
        'reporter (interval 0)',
        'device info',
        'consent',
        'network start',
        ...ADAPTER_LINES,
        'listener interstitials',
        UNIT_LOAD,
        'listener banners',
      ],
    ],
    [
      'on iOS, the tracking question first',
      project,
      { platform: 'ios' },
      [
        'interstitial manager',
        'reporter (interval 0)',
        'tracking',
        'consent',
        'network start',
        ...ADAPTER_LINES,
        'listener interstitials',
        UNIT_LOAD,
        'listener banners',
      ],
    ],
    [
      'with banners only',
      { ...project, ...none, bannerPlacements: [BANNER] },
      {},
      ['interstitial manager', 'reporter (interval 0)', 'device info', 'consent', 'network start', ...ADAPTER_LINES, 'listener banners'],
    ],
    [
      'with interstitials only',
      { ...project, ...none, interstitialPlacements: [INTERSTITIAL, { adUnitId: 'ca-app-pub-0000000000000000/3333333333' }] },
      {},
      [
        'interstitial manager',
        'reporter (interval 0)',
        'device info',
        'consent',
        'network start',
        ...ADAPTER_LINES,
        'listener interstitials',
        `load ${INTERSTITIAL.adUnitId}`,
        'load ca-app-pub-0000000000000000/3333333333',
      ],
    ],
    [
      'with two adapters',
      { ...project, ...none, nativePlacements: [{}] },
      {
        start: [
          ['First', { state: 'ready', description: 'one', latency: 1 }],
          ['Second', { state: 'notReady', description: 'two', latency: 2 }],
        ],
      },
      [
        'interstitial manager',
        'reporter (interval 0)',
        'device info',
        'consent',
        'network start',
        'console :::Admob adapters:::',
        'console First::one',
        'console :::Admob adapters:::',
        'console Second::two',
      ],
    ],
    [
      'when the network fails to start',
      { ...project, ...none, nativePlacements: [{}] },
      { start: 'fail' },
      [
        'interstitial manager',
        'reporter (interval 0)',
        'device info',
        'consent',
        'network start',
        'console :::Admob initialize timeout:::',
      ],
    ],
  ])('%s', async (_case, config, device, expected) => {
    const { done, log } = run(config, device);
    // Advances the clock before the result is awaited: a start-up held by a timer would otherwise
    // never finish.
    await vi.runAllTimersAsync();
    await done;
    expect(log).toEqual(expected);
  });

  // The page's early drawing draws the dashboard's banner strip by this outlook, before the start-up has run.
  it.each<[string, Device]>([
    ['Android API level 34', {}],
    ['Android API level 20', { sdkLevel: 20 }],
    ['Android API level 19', { sdkLevel: 19 }],
    ['Android, its device information failing', { deviceInfoFails: true }],
    ['iOS', { platform: 'ios' }],
    ['iOS, its tracking request failing', { platform: 'ios', trackingFails: true }],
    ['the web', { platform: 'web' }],
    ['the web, with no device information or tracking', { platform: 'web', deviceInfoFails: true, trackingFails: true }],
  ])('registers the placements on %s as the outlook of such a device says it will', async (_case, device) => {
    const platform = device.platform ?? 'android';
    // Built from the same defaults as the helper's, Android and level 34, which must stay in step.
    // Failed device information becomes an unknown level, which counts as too old, just as the
    // start-up stops there.
    const outlook = {
      platform,
      androidSdkLevel: platform === 'android' && !device.deviceInfoFails ? (device.sdkLevel ?? 34) : undefined,
      trackingAnswers: !device.trackingFails,
    };
    const { done, banners } = run(project, device);
    // Attached before the clock runs, so that a failing start-up is not reported as an unhandled
    // rejection. A failure and an early return count alike here: neither registers placements.
    const settled = done.catch(() => {});
    await vi.runAllTimersAsync();
    await settled;
    expect(banners.placements.length > 0).toBe(registersPlacements(outlook));
  });

  it('hands the placements to their managers, and the configured interval overrides one set by an early ping', async () => {
    const { done, listeners, banners, manager } = run(project);
    await done;
    // The order matters as well as the members: the interstitial manager is added as a listener
    // before the banner manager.
    expect(listeners).toEqual([manager(), banners]);
    // The fake reporter has already written 5; registering the placements comes later and replaces
    // it with the configured delay.
    expect(manager().minInterval).toBe(project.interstitialDelay);
    // The fake network never calls back, so the load is still under way.
    expect(manager().placements.map((p) => [p.adUnitId, p.isLoading])).toEqual([[project.interstitialPlacements[0]!.adUnitId, true]]);
    expect(banners.placements).toEqual(project.bannerPlacements);
  });

  it('waits 3 seconds for a network that never answers, logs the time-out once, then starts the loads', async () => {
    const { done, log } = run(project, { start: 'never' });
    let finished = false;
    void done.then(() => (finished = true));
    // One millisecond short of the 3,000 limit, so the next step lands exactly on it.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(finished).toBe(false);
    expect(log.at(-1)).toBe('network start');
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(log.slice(-4)).toEqual(['console :::Admob initialize timeout:::', 'listener interstitials', UNIT_LOAD, 'listener banners']);
    // Another minute brings no second time-out line and no adapters' heading; the filter matches
    // both.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(log.filter((line) => line.includes(':::Admob'))).toEqual(['console :::Admob initialize timeout:::']);
  });

  it('ignores an answer of the network that comes after the time limit', async () => {
    // The answer comes at 4 seconds, one after the limit: by then the start has settled, so its
    // adapters must not be printed.
    const { done, log } = run(project, {
      start: { after: 4_000, adapters: [['Late', { state: 'ready', description: 'late', latency: 4000 }]] },
    });
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(log.filter((line) => line.includes(':::Admob') || line.includes('Late'))).toEqual(['console :::Admob initialize timeout:::']);
  });

  it.each([
    ['the device information', { deviceInfoFails: true }, 'no device information'],
    ['the tracking request', { platform: 'ios' as const, trackingFails: true }, 'no tracking'],
  ])('fails when %s fails, before any consent or network start', async (_case, device, message) => {
    const { done, log, listeners } = run(project, device);
    // No clock step is needed, as the failure comes before the network's timer is set.
    await expect(done).rejects.toThrow(message);
    expect(log).not.toContain('consent');
    expect(log).not.toContain('network start');
    expect(listeners).toEqual([]);
  });

  it.each<[string, Device]>([
    ['Android', {}],
    ['iOS, from the tracking question on,', { platform: 'ios' }],
  ])('on %s the ads are in front of the app until the consent request has settled', async (_case, device) => {
    const { done, inFront, inFrontDuringTracking, answerConsent } = run(project, { ...device, consent: 'unanswered' });
    // Finishes although consent is still unanswered, which shows that the start-up does not wait
    // for it.
    await done;
    expect(inFrontDuringTracking()).toBe(device.platform === 'ios');
    // Taken before the answer, because the cover is lifted a few promise steps after it; checking
    // straight away would be too early.
    const cleared = inFront.whenClear();
    expect(cleared).toBeDefined();
    // A refusal, to show that any answer lifts the cover, not only consent.
    answerConsent(false);
    await cleared;
    expect(inFront.whenClear()).toBeUndefined();
  });

  it('a failed tracking request leaves nothing in front of the app', async () => {
    const { done, inFront } = run(project, { platform: 'ios', trackingFails: true });
    await expect(done).rejects.toThrow('no tracking');
    expect(inFront.whenClear()).toBeUndefined();
  });

  describe('the interstitial loads wait for the consent plug-in to let ads be requested', () => {
    /** A plug-in whose status is fixed and whose form the test answers; or one whose every call fails. */
    const channel = (status: string | Error) => {
      let answer: (given: boolean) => void = () => {};
      const plugIn: MethodChannel = {
        invokeMethod(method) {
          if (status instanceof Error) return Promise.reject(status);
          // The form stays open until the test answers it, while the other calls return the fixed
          // status at once.
          if (method === ACTIVATE) return new Promise<boolean>((resolve) => (answer = resolve));
          return Promise.resolve(status);
        },
      };
      return { plugIn, answerForm: (given: boolean) => answer(given) };
    };

    it.each<[string, DevicePlatform, string]>([
      ['on iOS, consent required', 'ios', 'REQUIRED'],
      ['on Android, where the form is asked for at every launch', 'android', 'REQUIRED'],
    ])('%s: only once the form is answered, either way', async (_case, platform, status) => {
      // Each answer needs its own plug-in and start-up, since a gate once opened stays open.
      for (const given of [true, false]) {
        const consent = channel(status);
        const { done, log } = run(project, { platform, consent: consent.plugIn });
        await vi.runAllTimersAsync();
        await done;
        // Registration itself is not held: the manager is already listening while its load waits
        // at the gate.
        expect(log).toContain('listener interstitials');
        expect(log).not.toContain(UNIT_LOAD);
        consent.answerForm(given);
        await vi.runAllTimersAsync();
        expect(log.filter((line) => line === UNIT_LOAD)).toEqual([UNIT_LOAD]);
        // Removes the console spy, so the second pass sets up its own on the real console.
        vi.restoreAllMocks();
      }
    });

    it.each<[string, string | Error]>([
      ['consent not required', 'NOT_REQUIRED'],
      ['consent obtained at an earlier launch', 'OBTAINED'],
      ['a failing plug-in', new PlatformError('the plug-in failed')],
      ['a missing plug-in', new MissingPluginError('no plug-in')],
    ])('on iOS, %s: with no form answered', async (_case, status) => {
      const { done, log } = run(project, { platform: 'ios', consent: channel(status).plugIn });
      await vi.runAllTimersAsync();
      await done;
      // The form is never answered here, so a start-up that waited for one would leave this list
      // empty. Comparing with a single entry also rules out a repeated load.
      expect(log.filter((line) => line === UNIT_LOAD)).toEqual([UNIT_LOAD]);
    });
  });
});
