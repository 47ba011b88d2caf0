import type { RatePromptConfig } from '../config/types';
import type { PreferencesStore } from '../platform/preferences';

/** A day is 24 hours added to the current time, not a calendar day. */
export const DAY_MS = 86_400_000;

const KEY_PREFIX = 'rateApp_';
export const MINIMUM_DATE_KEY = `${KEY_PREFIX}minimumDate`;
export const LAUNCHES_KEY = `${KEY_PREFIX}launches`;
export const DO_NOT_OPEN_AGAIN_KEY = `${KEY_PREFIX}doNotOpenAgain`;

/** App starts the prompt waits for; none, so the count never holds it back. */
const MINIMUM_LAUNCHES = 0;
/** App starts taken off the count when the user asks to be reminded later. */
const LAUNCHES_SUBTRACTED_ON_REMIND = 0;

export interface RateConditionValues {
  /** Milliseconds since the epoch up to which, inclusive, the prompt must not be shown. */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

type ValueName = keyof RateConditionValues;

const KEYS = { minimumDate: MINIMUM_DATE_KEY, launches: LAUNCHES_KEY, doNotOpenAgain: DO_NOT_OPEN_AGAIN_KEY } as const;

/** A count no start can have reached: below zero, or one that a further start could not add to exactly. */
const isDamagedCount = (launches: number) => launches < 0 || !Number.isSafeInteger(launches + 1);

/**
 * The three conditions of the rate prompt, loaded from the preferences store and written back to it. Only
 * the values that changed are written: another copy (a second tab of the preview) may have changed the
 * others since, and a set do-not-open-again mark must stay set.
 */
export class RateConditions {
  #values: RateConditionValues;
  /** Values not yet in the store as they are here. */
  readonly #unsaved: Set<ValueName>;

  private constructor(
    private readonly store: PreferencesStore,
    private readonly config: RatePromptConfig,
    values: RateConditionValues,
    unsaved: Iterable<ValueName>,
  ) {
    this.#values = values;
    this.#unsaved = new Set(unsaved);
  }

  /** Loads the stored values; absent or damaged ones take their defaults, and are written at the next save. */
  static async load(store: PreferencesStore, config: RatePromptConfig, now: number): Promise<RateConditions> {
    const [minimumDate, storedLaunches, doNotOpenAgain] = await Promise.all([
      store.getInt(MINIMUM_DATE_KEY),
      store.getInt(LAUNCHES_KEY),
      store.getBool(DO_NOT_OPEN_AGAIN_KEY),
    ]);
    const launches = storedLaunches === undefined || isDamagedCount(storedLaunches) ? undefined : storedLaunches;
    const loaded = { minimumDate, launches, doNotOpenAgain };
    return new RateConditions(
      store,
      config,
      {
        minimumDate: minimumDate ?? now + config.minDays * DAY_MS,
        launches: launches ?? 0,
        doNotOpenAgain: doNotOpenAgain ?? false,
      },
      (Object.keys(loaded) as ValueName[]).filter((name) => loaded[name] === undefined),
    );
  }

  get values(): RateConditionValues {
    return this.#values;
  }

  /** Whether all three are met: past the minimum date, enough starts, no do-not-open-again mark. */
  metAt(now: number): boolean {
    const { minimumDate, launches, doNotOpenAgain } = this.#values;
    return now > minimumDate && launches >= MINIMUM_LAUNCHES && !doNotOpenAgain;
  }

  countLaunch(): void {
    this.#change({ launches: this.#values.launches + 1 });
  }

  /** "MAYBE LATER", a dismissal or an iOS review request: ask again `remindDays` days from now. */
  remindLater(now: number): void {
    this.#change({
      minimumDate: now + this.config.remindDays * DAY_MS,
      launches: this.#values.launches - LAUNCHES_SUBTRACTED_ON_REMIND,
    });
  }

  /** "RATE" or "NO THANKS": never ask again. */
  doNotOpenAgain(): void {
    this.#change({ doNotOpenAgain: true });
  }

  /** Writes the values changed since the last save; those whose write fails are written at the next one. */
  async save(): Promise<void> {
    const names = [...this.#unsaved];
    this.#unsaved.clear();
    const values = this.#values;
    const writes = names.map((name) =>
      name === 'doNotOpenAgain' ? this.store.setBool(KEYS[name], values[name]) : this.store.setInt(KEYS[name], values[name]),
    );
    try {
      await Promise.all(writes);
    } catch (error) {
      names.forEach((name) => this.#unsaved.add(name));
      throw error;
    }
  }

  #change(changes: Partial<RateConditionValues>): void {
    for (const name of Object.keys(changes) as ValueName[]) {
      if (changes[name] !== this.#values[name]) this.#unsaved.add(name);
    }
    this.#values = { ...this.#values, ...changes };
  }
}
