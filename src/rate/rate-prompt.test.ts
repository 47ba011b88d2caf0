/*
 * Runs `RatePrompt` against an in-memory device with a clock the tests set, and checks when it
 * asks, what it stores and how it takes failures. The device outlives the prompts: each start
 * builds a new `RatePrompt` on the same stored text, which is how a restart is played. Checks and
 * answers then go to the latest prompt and its open dialog, so a start must come before a check,
 * and a check that opened a dialog before a press or a dismissal. The expected dates rest on the
 * base configuration's wait of one day and reminder after five.
 */
import { describe, expect, it } from 'vitest';
import { createAppConfig } from '../config/app-config';
import type { AppConfig, RatePromptConfig } from '../config/types';
import type { DevicePlatform } from '../platform/device-profile';
import { typedStore, type PreferencesStore } from '../platform/preferences';
import type { Navigator } from '../ui/navigator/navigator';
import { AdsInFront } from '../ads/ads-in-front';
import { DAY_MS, DO_NOT_OPEN_AGAIN_KEY, LAUNCHES_KEY, MINIMUM_DATE_KEY } from './rate-conditions';
import { RatePrompt, type RateAnswer, type RateDialogRequest } from './rate-prompt';

/**
 * Months count from zero, so this is 1 March 2026, 09:00 UTC; a fixed UTC instant gives the same
 * numbers in any time zone.
 */
const T0 = Date.UTC(2026, 2, 1, 9, 0, 0);
/**
 * The instant that many days after T0, fractions allowed: `at(2, 5)` is T0 + 172,800,000 + 5 ms.
 */
const at = (days: number, extraMs = 0) => T0 + days * DAY_MS + extraMs;
const baseConfig = createAppConfig();
const configWith = (rate: Partial<RatePromptConfig>): AppConfig => ({ ...baseConfig, ratePrompt: { ...baseConfig.ratePrompt, ...rate } });
/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one turn is enough for work that waits on promises alone.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * An empty object will do, because the device's `showDialog` ignores its navigator.
 */
const navigator = {} as Navigator;

interface DeviceOptions {
  readonly platform?: DevicePlatform;
  readonly hasReviewDialog?: boolean;
  /** The store fails to open. */
  readonly storeFails?: boolean;
  /** The store opens only once this has settled. */
  readonly storeOpens?: Promise<void>;
  readonly storePageFails?: boolean;
  /** Every write throws at once, as localStorage does when it is full. */
  readonly writesThrow?: boolean;
}

/**
 * The dialog now up. `close` settles the promise the prompt is waiting on, with undefined standing
 * for a dismissal.
 */
interface OpenDialog {
  readonly request: RateDialogRequest;
  readonly close: (answer: RateAnswer | undefined) => void;
}

/** The device the prompt runs on, kept across app starts: its store, its clock and what it was asked to show. */
class Device {
  readonly reads: string[] = [];
  readonly writes: string[] = [];
  readonly storePages: string[] = [];
  readonly reviewRequests: number[] = [];
  readonly dialogs: RateDialogRequest[] = [];
  readonly errors: unknown[] = [];
  time = T0;
  /** What the ads put in front of the app: the consent form, the tracking question, an interstitial. */
  readonly inFront = new AdsInFront();
  dialog: OpenDialog | undefined;
  prompt: RatePrompt | undefined;

  /**
   * `stored` is held by reference: two devices given the same map see each other's writes at once.
   */
  constructor(
    readonly options: DeviceOptions = {},
    /** The store's text values: what survives a restart, and what two tabs of the preview share. */
    readonly stored = new Map<string, string>(),
  ) {}

  get platform(): DevicePlatform {
    return this.options.platform ?? 'android';
  }

  store(): PreferencesStore {
    return typedStore({
      get: async (key) => {
        this.reads.push(key);
        return this.stored.get(key) ?? null;
      },
      set: (key, value) => {
        // Thrown by the call itself rather than returned as a rejected promise, and before the key
        // is recorded, so `writes` lists the writes that went through.
        if (this.options.writesThrow) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        this.writes.push(key);
        this.stored.set(key, value);
        return Promise.resolve();
      },
    });
  }

  /** A new process at that time: the prompt is initialized, and its initialization has run. */
  async start(time: number, config: AppConfig = baseConfig): Promise<RatePrompt> {
    this.time = time;
    // A dialog left open by the previous process goes with it; its promise is never settled, so
    // the old prompt writes nothing for it.
    this.dialog = undefined;
    const prompt = new RatePrompt({
      openStore: async () => {
        // Without `storeOpens` this awaits undefined and goes on at once; with it, `start` can
        // return while the prompt is still initializing.
        await this.options.storeOpens;
        if (this.options.storeFails) throw new Error('store unavailable');
        return this.store();
      },
      platform: () => this.platform,
      reviewDialog: () =>
        this.options.hasReviewDialog
          ? {
              request: async () => {
                this.reviewRequests.push(this.time);
              },
            }
          : undefined,
      storePage: () => ({
        open: async (storeId) => {
          this.storePages.push(storeId);
          if (this.options.storePageFails) throw new Error('no store app');
        },
      }),
      showDialog: (_navigator, request) =>
        new Promise((close) => {
          // The promise stays pending until a test calls `close`, as a real dialog stays up until
          // the user acts.
          this.dialogs.push(request);
          this.dialog = { request, close };
        }),
      adsInFront: () => this.inFront.whenClear(),
      now: () => this.time,
      reportError: (error) => this.errors.push(error),
      debugPrint: () => {},
    });
    prompt.initialize(config);
    this.prompt = prompt;
    await settle();
    return prompt;
  }

  /** The end-of-frame check at that time; tells what it led to. */
  async check(time: number): Promise<'dialog' | 'review' | 'none'> {
    this.time = time;
    // The lists only grow, so comparing their lengths before and after shows what this check led
    // to. A dialog already open from an earlier check therefore counts as "none".
    const [dialogs, reviews] = [this.dialogs.length, this.reviewRequests.length];
    this.prompt!.maybeShowRatePrompt(navigator);
    await settle();
    if (this.dialogs.length > dialogs) return 'dialog';
    return this.reviewRequests.length > reviews ? 'review' : 'none';
  }

  /** A button of the open dialog; the dialog closes once the answer's writes have completed. */
  async press(answer: RateAnswer): Promise<ReadonlyMap<string, string>> {
    const { request, close } = this.dialog!;
    // The answer is awaited and the store copied before `close`, so the returned map holds what
    // was written while the dialog was still up. Work that follows the closing gets its turn in
    // `settle` and does not show in the copy.
    await request.answer(answer);
    const storedAtClose = new Map(this.stored);
    close(answer);
    this.dialog = undefined;
    await settle();
    return storedAtClose;
  }

  /** Closing the dialog without an answer: tapped outside or system back. */
  async dismiss(): Promise<void> {
    // `request.answer` is not called here: the prompt learns of a dismissal from the undefined
    // result alone.
    this.dialog!.close(undefined);
    this.dialog = undefined;
    await settle();
  }

  /**
   * The raw stored text, undefined for a key never written; numbers and marks are thus compared as
   * strings.
   */
  values() {
    return {
      minimumDate: this.stored.get(MINIMUM_DATE_KEY),
      launches: this.stored.get(LAUNCHES_KEY),
      doNotOpenAgain: this.stored.get(DO_NOT_OPEN_AGAIN_KEY),
    };
  }
}

/**
 * One move in a scenario. The numbers are days since T0, turned into instants by `at` when the
 * step runs.
 */
type Step =
  | readonly ['start', number]
  | readonly ['check', number, 'dialog' | 'review' | 'none']
  | readonly ['press', RateAnswer]
  | readonly ['dismiss'];

/**
 * One millisecond as a fraction of a day, for steps such as `1 + ms`. The product may be off by a
 * tiny fraction of a millisecond, but adding it to T0, a far larger number, rounds that away and
 * leaves a whole millisecond.
 */
const ms = 1 / DAY_MS;

describe('when the rate prompt shows', () => {
  // Each row has a device of its own, so no stored state passes between scenarios. The boundaries
  // follow from the strict comparison with the minimum date: a first start on day 0 stores day 1,
  // so day 1 itself shows nothing and a millisecond later does. "MAYBE LATER" on day 2 stores 2 +
  // 5 = 7, and day 7 behaves the same way.
  it.each<[string, Device, readonly Step[]]>([
    [
      'not on the first start, but on a start more than a day later',
      new Device(),
      [
        ['start', 0],
        ['check', 0, 'none'],
        ['check', 0.9, 'none'],
        ['start', 1.5],
        ['check', 1.5, 'dialog'],
      ],
    ],
    [
      'not exactly at the stored instant, a millisecond later',
      new Device(),
      [
        ['start', 0],
        ['start', 1],
        ['check', 1, 'none'],
        ['check', 1 + ms, 'dialog'],
      ],
    ],
    [
      '"MAYBE LATER": not for 5 days, then again',
      new Device(),
      [
        ['start', 0],
        ['start', 2],
        ['check', 2, 'dialog'],
        ['press', 'later'],
        ['check', 3, 'none'],
        ['start', 7],
        ['check', 7, 'none'],
        ['check', 7 + ms, 'dialog'],
      ],
    ],
    [
      'a dismissal: not for 5 days, then again',
      new Device(),
      [
        ['start', 0],
        ['start', 2],
        ['check', 2, 'dialog'],
        ['dismiss'],
        ['check', 2, 'none'],
        ['start', 7],
        ['check', 7, 'none'],
        ['start', 7.5],
        ['check', 7.5, 'dialog'],
      ],
    ],
    [
      '"RATE": never again, across restarts',
      new Device(),
      [
        ['start', 0],
        ['start', 2],
        ['check', 2, 'dialog'],
        ['press', 'rate'],
        ['check', 2, 'none'],
        ['start', 400],
        ['check', 400, 'none'],
      ],
    ],
    [
      '"NO THANKS": never again, across restarts',
      new Device(),
      [
        ['start', 0],
        ['start', 2],
        ['check', 2, 'dialog'],
        ['press', 'never'],
        ['check', 2, 'none'],
        ['start', 400],
        ['check', 400, 'none'],
      ],
    ],
    [
      'once at a time: builds while the dialog is open do not open another',
      new Device(),
      [
        ['start', 0],
        ['start', 2],
        ['check', 2, 'dialog'],
        ['check', 2, 'none'],
        ['check', 3, 'none'],
      ],
    ],
    [
      'iOS with the review dialog: the system request instead, each postponing the next by 5 days',
      new Device({ platform: 'ios', hasReviewDialog: true }),
      [
        ['start', 0],
        ['start', 2],
        ['check', 2, 'review'],
        ['check', 2, 'none'],
        ['start', 7],
        ['check', 7, 'none'],
        ['check', 7 + ms, 'review'],
        ['check', 8, 'none'],
      ],
    ],
    [
      "iOS without the review dialog: the app's own dialog",
      new Device({ platform: 'ios' }),
      [
        ['start', 0],
        ['start', 2],
        ['check', 2, 'dialog'],
      ],
    ],
  ])('%s', async (_case, device, steps) => {
    // The steps build on each other's stored state, so they run strictly in order, each awaited
    // before the next.
    for (const step of steps) {
      if (step[0] === 'start') await device.start(at(step[1]));
      else if (step[0] === 'check') expect(await device.check(at(step[1])), `check at day ${step[1]}`).toBe(step[2]);
      else if (step[0] === 'press') await device.press(step[1]);
      else await device.dismiss();
    }
    // An error passed to `reportError` would not fail a step by itself, so the list is checked at
    // the end.
    expect(device.errors).toEqual([]);
    if (device.options.hasReviewDialog) expect(device.dialogs).toEqual([]);
  });
});

describe('what the rate prompt stores', () => {
  it('counts every start and, on the first, sets the minimum date to a day from then', async () => {
    const device = new Device();
    await device.start(at(0));
    expect(device.values()).toEqual({ minimumDate: String(at(1)), launches: '1', doNotOpenAgain: 'false' });
    // Day 0.5 and day 3 find a stored minimum date and leave it at day 1; only the count moves, to
    // 2 and then 3.
    await device.start(at(0.5));
    await device.start(at(3));
    expect(device.values()).toEqual({ minimumDate: String(at(1)), launches: '3', doNotOpenAgain: 'false' });
  });

  it('shows the configured message and writes an answer before its dialog closes', async () => {
    const device = new Device();
    await device.start(at(0));
    await device.start(at(2));
    await device.check(at(2));
    expect(device.dialogs[0]).toMatchObject({ title: 'Rate app', message: baseConfig.ratePrompt.message });
    const later = await device.press('later');
    expect(later.get(MINIMUM_DATE_KEY)).toBe(String(at(7)));
    // Two starts gave 2, and asking to be reminded takes nothing off the count.
    expect(later.get(LAUNCHES_KEY)).toBe('2');
    await device.check(at(7.5));
    expect((await device.press('never')).get(DO_NOT_OPEN_AGAIN_KEY)).toBe('true');
  });

  it('writes a dismissal after the dialog has closed, from the time it closed', async () => {
    const device = new Device();
    await device.start(at(0));
    await device.start(at(2, 5));
    await device.check(at(2, 5));
    // Drops the keys written by the two starts, so that the list shows only what the dismissal
    // writes.
    device.writes.length = 0;
    device.time = at(2, 9);
    // Closed by hand instead of through `dismiss`, which settles before returning and would hide
    // the moment between the closing and the write.
    const { close } = device.dialog!;
    close(undefined);
    expect(device.writes).toEqual([]);
    await settle();
    // The dialog opened at 2 days + 5 ms and closed at 2 days + 9 ms; the new date is 7 days + 9
    // ms, so it counts from the closing.
    expect(device.values()).toEqual({ minimumDate: String(at(7, 9)), launches: '2', doNotOpenAgain: 'false' });
  });

  it.each([
    ['android', baseConfig.ratePrompt.storeId],
    ['ios', ''],
  ] as const)('"RATE" on %s opens the store page of "%s" after the mark is stored', async (platform, storeId) => {
    const device = new Device({ platform });
    await device.start(at(0));
    await device.start(at(2));
    await device.check(at(2));
    const stored = await device.press('rate');
    expect(stored.get(DO_NOT_OPEN_AGAIN_KEY)).toBe('true');
    expect(device.storePages).toEqual([storeId]);
  });

  it('ignores a store page that fails to open: the mark is stored, the prompt does not return', async () => {
    const device = new Device({ storePageFails: true });
    await device.start(at(0));
    await device.start(at(2));
    await device.check(at(2));
    await device.press('rate');
    expect(device.storePages).toHaveLength(1);
    expect(device.errors).toEqual([]);
    // "RATE" leaves the minimum date at day 1, so on day 30 nothing but the stored mark can hold
    // the prompt back.
    await device.start(at(30));
    expect(await device.check(at(30))).toBe('none');
  });

  it('with the prompt disabled neither reads nor writes, and never shows', async () => {
    const device = new Device();
    const prompt = await device.start(at(0), configWith({ enabled: false }));
    await device.start(at(10), configWith({ enabled: false }));
    expect(await device.check(at(10))).toBe('none');
    expect(prompt.ready).toBe(false);
    // The lists span both starts, so neither of them touched the store.
    expect([device.reads, device.writes]).toEqual([[], []]);
  });

  // Each row gives the damaged text, then the three values expected after a start on day 2. A lost
  // date becomes 2 + 1 = day 3 and a lost count becomes 0 + 1 = 1, while a readable count of 4
  // goes on to 5. The count 9007199254740991 is itself exact, but one more start would pass the
  // largest safe integer, so it is dropped as well.
  it.each([
    [
      'text that is no number',
      { [MINIMUM_DATE_KEY]: 'soon', [LAUNCHES_KEY]: 'many', [DO_NOT_OPEN_AGAIN_KEY]: 'yes' },
      String(at(3)),
      '1',
      'false',
    ],
    [
      'values of the other type',
      { [MINIMUM_DATE_KEY]: 'true', [LAUNCHES_KEY]: 'false', [DO_NOT_OPEN_AGAIN_KEY]: '1' },
      String(at(3)),
      '1',
      'false',
    ],
    [
      'a fraction and an integer beyond what is exact',
      { [MINIMUM_DATE_KEY]: '1.5', [LAUNCHES_KEY]: '99999999999999999' },
      String(at(3)),
      '1',
      'false',
    ],
    [
      'readable values alongside a damaged one',
      { [MINIMUM_DATE_KEY]: String(at(1)), [LAUNCHES_KEY]: '4', [DO_NOT_OPEN_AGAIN_KEY]: 'maybe' },
      String(at(1)),
      '5',
      'false',
    ],
    ['a negative count', { [MINIMUM_DATE_KEY]: String(at(1)), [LAUNCHES_KEY]: '-3' }, String(at(1)), '1', 'false'],
    [
      'a count one more start would take past the exact integers',
      { [MINIMUM_DATE_KEY]: String(at(1)), [LAUNCHES_KEY]: '9007199254740991' },
      String(at(1)),
      '1',
      'false',
    ],
  ])('a damaged store (%s) counts as absent and is repaired', async (_case, damaged, minimumDate, launches, doNotOpenAgain) => {
    const device = new Device();
    // Put straight into the map, past the typed store, which could not write such text itself.
    for (const [key, value] of Object.entries(damaged)) device.stored.set(key, value);
    const prompt = await device.start(at(2));
    expect(prompt.ready).toBe(true);
    expect(device.errors).toEqual([]);
    expect(device.values()).toEqual({ minimumDate, launches, doNotOpenAgain });
    // Nothing damaged holds the prompt back once its date has passed.
    expect(await device.check(at(4))).toBe('dialog');
  });

  it('a store that fails to open leaves the prompt not ready, and the error reaches crash reporting', async () => {
    const device = new Device({ storeFails: true });
    const prompt = await device.start(at(10));
    expect(prompt.ready).toBe(false);
    expect(await device.check(at(10))).toBe('none');
    expect(device.errors).toEqual([new Error('store unavailable')]);
  });

  it('a store whose writes fail is one failure, reported once, and leaves the prompt not ready', async () => {
    // Collects rejections that nobody handles; these would not reach `reportError`, so
    // `device.errors` alone could not show them.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Node's process, which these tests' types do not describe.
    const { process } = globalThis as unknown as {
      process: { on: (e: string, f: typeof onUnhandled) => void; off: (e: string, f: typeof onUnhandled) => void };
    };
    process.on('unhandledRejection', onUnhandled);
    try {
      const device = new Device({ writesThrow: true });
      // With the date present, the new count and the absent mark are still to be written: more
      // than one write can fail, yet one report is expected.
      device.stored.set(MINIMUM_DATE_KEY, String(at(1)));
      const prompt = await device.start(at(2));
      await settle();
      expect(device.errors).toEqual([expect.objectContaining({ name: 'QuotaExceededError' })]);
      expect(unhandled).toEqual([]);
      expect(prompt.ready).toBe(false);
    } finally {
      // Removed even when an expectation fails, or the listener would stay on for the tests that
      // follow.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('two copies of the app on one store (two tabs): "MAYBE LATER" in one keeps the mark "NO THANKS" set in the other', async () => {
    const first = new Device();
    await first.start(at(0));
    // Shares the first device's map but has its own prompt and values in memory, as a second tab
    // would.
    const second = new Device({}, first.stored);
    await first.start(at(2));
    await second.start(at(2));
    // Both prompts loaded their values before either was answered, so each opens its dialog.
    expect([await first.check(at(2)), await second.check(at(2))]).toEqual(['dialog', 'dialog']);
    await first.press('never');
    await second.press('later');
    // The second copy still holds the mark as false, but "MAYBE LATER" changes only its date, so
    // only the date is written: 2 + 5 = day 7. The three starts on the shared store make the count
    // 3.
    expect(first.values()).toEqual({ minimumDate: String(at(7)), launches: '3', doNotOpenAgain: 'true' });
    await first.start(at(30));
    expect(await first.check(at(30))).toBe('none');
  });

  it.each(['android', 'ios'] as const)(
    'on %s waits while the ads are in front of the app, then shows once they have all gone',
    async (platform) => {
      // With a review dialog on iOS and none on Android, the two runs cover both ways of asking.
      const device = new Device({ platform, hasReviewDialog: platform === 'ios' });
      await device.start(at(0));
      await device.start(at(2));
      const consentForm = device.inFront.cover();
      const trackingQuestion = device.inFront.cover();
      expect(await device.check(at(2))).toBe('none');
      expect(await device.check(at(2))).toBe('none');
      // One of the two covers is gone and the other remains, so the prompt must go on waiting.
      trackingQuestion();
      await settle();
      expect([device.dialogs, device.reviewRequests]).toEqual([[], []]);
      consentForm();
      await settle();
      // Once, however many checks came while it waited.
      expect(device.dialogs.length + device.reviewRequests.length).toBe(1);
    },
  );

  it('shows nothing before its initialization has completed, and may at the first check after', async () => {
    // A promise runs its executor at once, so `open` is already the real resolver when the device
    // is built; the empty function just gives the variable its type and first value.
    let open = () => {};
    const device = new Device({ storeOpens: new Promise<void>((resolve) => (open = resolve)) });
    // Makes the prompt due on day 2, so that the unfinished initialization is the one thing
    // holding it back.
    device.stored.set(MINIMUM_DATE_KEY, String(at(1)));
    const prompt = await device.start(at(2));
    expect(await device.check(at(2))).toBe('none');
    expect(prompt.ready).toBe(false);
    open();
    await settle();
    expect(prompt.ready).toBe(true);
    // The dialog must come from this check: had the early one been kept and shown when the store
    // opened, no new dialog would appear here and the result would be "none".
    expect(await device.check(at(2))).toBe('dialog');
  });

  it('counts a start once however often the root sets it up', async () => {
    const device = new Device();
    const prompt = await device.start(at(0));
    // The same prompt again, unlike `device.start`, which builds a new one and so counts as
    // another start.
    prompt.initialize(baseConfig);
    await settle();
    expect(device.values().launches).toBe('1');
  });
});
