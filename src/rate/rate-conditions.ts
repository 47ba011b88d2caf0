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

/** The three conditions of the rate prompt, loaded from the preferences store and written back to it. */
export class RateConditions {
  #values: RateConditionValues;

  private constructor(
    private readonly store: PreferencesStore,
    private readonly config: RatePromptConfig,
    values: RateConditionValues,
  ) {
    this.#values = values;
  }

  /** Loads the stored values; absent or unreadable ones take their defaults. */
  static async load(store: PreferencesStore, config: RatePromptConfig, now: number): Promise<RateConditions> {
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      store.getInt(MINIMUM_DATE_KEY),
      store.getInt(LAUNCHES_KEY),
      store.getBool(DO_NOT_OPEN_AGAIN_KEY),
    ]);
    return new RateConditions(store, config, {
      minimumDate: minimumDate ?? now + config.minDays * DAY_MS,
      launches: launches ?? 0,
      doNotOpenAgain: doNotOpenAgain ?? false,
    });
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
    this.#values = { ...this.#values, launches: this.#values.launches + 1 };
  }

  /** "MAYBE LATER", a dismissal or an iOS review request: ask again `remindDays` days from now. */
  remindLater(now: number): void {
    this.#values = {
      ...this.#values,
      minimumDate: now + this.config.remindDays * DAY_MS,
      launches: this.#values.launches - LAUNCHES_SUBTRACTED_ON_REMIND,
    };
  }

  /** "RATE" or "NO THANKS": never ask again. */
  doNotOpenAgain(): void {
    this.#values = { ...this.#values, doNotOpenAgain: true };
  }

  /** Writes all three values back, as they are when called. */
  async save(): Promise<void> {
    const { minimumDate, launches, doNotOpenAgain } = this.#values;
    await Promise.all([
      this.store.setInt(MINIMUM_DATE_KEY, minimumDate),
      this.store.setInt(LAUNCHES_KEY, launches),
      this.store.setBool(DO_NOT_OPEN_AGAIN_KEY, doNotOpenAgain),
    ]);
  }
}
