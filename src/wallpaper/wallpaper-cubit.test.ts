/*
 * Checks which facility calls each location leads to, in what order, and which final state their
 * outcomes produce. The fake facility leaves every call open until the test answers it, which
 * makes visible whether a second call waits for the first. Published states are recorded by a
 * subscriber, as the cubit's callers would see them.
 */
import { WALLPAPER_ERROR, WALLPAPER_SET, type WallpaperFacility, type WallpaperLocationCode } from '../platform/wallpaper';
import { setDebugPrint } from '../ui/debug-print';
import { WallpaperCubit } from './wallpaper-cubit';
import type { WallpaperLocation } from './wallpaper-location';
import type { WallpaperState } from './wallpaper-state';

const file = { path: '/cache/cropped_image.jpg' };

/** Answers each call, in turn, with the given outcomes (a text, or an error to raise); records the calls. */
class FakeFacility implements WallpaperFacility {
  readonly calls: string[] = [];
  readonly #waiting: Array<() => void> = [];

  constructor(private readonly outcomes: Array<string | Error>) {}

  setWallpaper(path: string, location: WallpaperLocationCode): Promise<string> {
    this.calls.push(`${path} ${location}`);
    // The outcome is fixed when the call is made; once the list has run out, further calls
    // succeed.
    const outcome = this.outcomes.shift() ?? WALLPAPER_SET;
    return new Promise((resolve, reject) => {
      // Stored rather than run, so the call stays pending until answer() settles it.
      this.#waiting.push(() => (outcome instanceof Error ? reject(outcome) : resolve(outcome)));
    });
  }

  /** Completes the oldest call still running. */
  async answer(): Promise<void> {
    this.#waiting.shift()?.();
    // A timer fires only after the pending promise callbacks have run, so by then the cubit has
    // moved on and, for "both", made its second call.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

function started(outcomes: Array<string | Error>) {
  const facility = new FakeFacility(outcomes);
  const cubit = new WallpaperCubit(facility);
  const states: WallpaperState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { facility, cubit, states };
}

describe('WallpaperCubit.setWallpaper', () => {
  beforeEach(() => setDebugPrint(() => {}));

  // Columns are the location, the outcomes in call order, the location codes expected and the
  // final state. In the last row the home screen's call raises, so the lock screen is never tried
  // and the second outcome stays unused.
  test.each<[WallpaperLocation, Array<string | Error>, string[], WallpaperState]>([
    ['homeScreen', [WALLPAPER_SET], ['1'], { type: 'WallpaperDone', message: WALLPAPER_SET }],
    ['lockScreen', [WALLPAPER_SET], ['2'], { type: 'WallpaperDone', message: WALLPAPER_SET }],
    ['both', [WALLPAPER_SET, WALLPAPER_SET], ['1', '2'], { type: 'WallpaperDone', message: WALLPAPER_SET }],
    ['homeScreen', [WALLPAPER_ERROR], ['1'], { type: 'WallpaperFailed', message: WALLPAPER_ERROR }],
    ['homeScreen', [new Error('broken')], ['1'], { type: 'WallpaperFailed', message: WALLPAPER_ERROR }],
    // Only the lock screen's answer counts, unless the home screen's call raised.
    ['both', [WALLPAPER_ERROR, WALLPAPER_SET], ['1', '2'], { type: 'WallpaperDone', message: WALLPAPER_SET }],
    ['both', [WALLPAPER_SET, WALLPAPER_ERROR], ['1', '2'], { type: 'WallpaperFailed', message: WALLPAPER_ERROR }],
    ['both', [new Error('broken'), WALLPAPER_SET], ['1'], { type: 'WallpaperFailed', message: WALLPAPER_ERROR }],
  ])('%s answered %j calls the facility with %j and ends in %j', async (location, outcomes, codes, outcome) => {
    const { facility, cubit, states } = started(outcomes);
    const done = cubit.setWallpaper(file, location);
    // For "both", the first pass expects only code 1; after that answer the second pass expects 1
    // and then 2.
    for (let call = 1; call <= codes.length; call++) {
      // Each call waits for the one before it: "both" sets the home screen first.
      expect(facility.calls).toEqual(codes.slice(0, call).map((code) => `${file.path} ${code}`));
      await facility.answer();
    }
    await done;
    // Catches a call made after the last expected answer, which the loop would not see.
    expect(facility.calls).toHaveLength(codes.length);
    expect(states).toEqual([{ type: 'WallpaperSetting' }, outcome]);
  });

  test('without a location it calls nothing and publishes nothing', async () => {
    const { facility, cubit, states } = started([]);
    await cubit.setWallpaper(file, undefined);
    expect(facility.calls).toEqual([]);
    expect(states).toEqual([]);
    // Read from the cubit itself, since the recorded list holds only what was published after
    // subscribing.
    expect(cubit.state).toEqual({ type: 'WallpaperIdle' });
  });

  test('an unknown location becomes the error text, with no call', async () => {
    const log: string[] = [];
    setDebugPrint((line) => log.push(line));
    const { facility, cubit, states } = started([]);
    // The cast gets a value past the type checker that the switch in applyWallpaper does not know;
    // its default branch throws before the facility is reached, and the cubit turns that into the
    // error text.
    await cubit.setWallpaper(file, 'wallpaper' as WallpaperLocation);
    expect(facility.calls).toEqual([]);
    expect(states.at(-1)).toEqual({ type: 'WallpaperFailed', message: WALLPAPER_ERROR });
    expect(log).toEqual(['FormatError: Unknown wallpaper location: WallpaperLocation.wallpaper']);
  });

  test('an outcome that arrives after close is dropped', async () => {
    const { facility, cubit, states } = started([WALLPAPER_SET]);
    const done = cubit.setWallpaper(file, 'homeScreen');
    // The call is still open here, so its success arrives at a closed cubit and WallpaperSetting
    // remains the only state published.
    cubit.close();
    await facility.answer();
    await done;
    expect(states).toEqual([{ type: 'WallpaperSetting' }]);
  });
});
