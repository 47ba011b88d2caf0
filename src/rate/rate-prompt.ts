import type { AppConfig, RatePromptConfig } from '../config/types';
import type { DevicePlatform } from '../platform/device-profile';
import type { PreferencesStore } from '../platform/preferences';
import type { ReviewDialog } from '../platform/review-dialog';
import type { StorePage } from '../platform/store-page';
import type { Navigator } from '../ui/navigator/navigator';
import { RateConditions } from './rate-conditions';

export const RATE_DIALOG_TITLE = 'Rate app';

/** The buttons of the rate dialog, in their order. */
export const RATE_ANSWERS = [
  { answer: 'rate', label: 'RATE' },
  { answer: 'later', label: 'MAYBE LATER' },
  { answer: 'never', label: 'NO THANKS' },
] as const;

export type RateAnswer = (typeof RATE_ANSWERS)[number]['answer'];

export interface RateDialogRequest {
  readonly title: string;
  readonly message: string;
  /** Applies the answer of a button and writes it to the store; the dialog closes once this has completed. */
  readonly answer: (answer: RateAnswer) => Promise<void>;
}

/**
 * Shows the rate dialog over the navigator's top route. Resolves once it has closed: with the answer of the
 * button pressed, or undefined when it was closed without one (tapped outside, system back).
 */
export type ShowRateDialog = (navigator: Navigator, request: RateDialogRequest) => Promise<RateAnswer | undefined>;

export interface RatePromptFacilities {
  readonly openStore: () => Promise<PreferencesStore>;
  readonly platform: () => DevicePlatform;
  /** The iOS system review dialog, when the device has one. */
  readonly reviewDialog: () => ReviewDialog | undefined;
  readonly storePage: () => StorePage;
  readonly showDialog: ShowRateDialog;
  /** Undefined when nothing of the ads is in front of the app; otherwise settles once nothing is. */
  readonly adsInFront: () => Promise<void> | undefined;
  readonly now: () => number;
  readonly reportError: (error: unknown) => void;
  /** Where a store page that failed to open is noted; nothing else comes of it. */
  readonly debugPrint: (message: string) => void;
}

/** The store identifier on iOS, where the configured one (the Android store's) does not apply. */
const IOS_STORE_ID = '';

/**
 * Asks the user, at most every few days and never again after a clear answer, to rate the app. One per
 * process: initialized once from the root's setup, asked after every build of a screen whether it is due.
 */
export class RatePrompt {
  #config: RatePromptConfig | undefined;
  /** Set once the stored values have been loaded and this start has been counted. */
  #conditions: RateConditions | undefined;
  /** A dialog is open, or waits for the ads in front of the app to go. */
  #asking = false;

  constructor(private readonly facilities: RatePromptFacilities) {}

  get ready(): boolean {
    return this.#conditions !== undefined;
  }

  /**
   * Keeps the configuration and, when the prompt is enabled, starts loading the stored values without
   * waiting for them. Calls after the first are ignored: a start is counted once.
   */
  initialize(config: AppConfig): void {
    if (this.#config) return;
    const rateConfig = config.ratePrompt;
    this.#config = rateConfig;
    if (!rateConfig.enabled) return;
    this.#load(rateConfig).catch((error: unknown) => this.facilities.reportError(error));
  }

  async #load(config: RatePromptConfig): Promise<void> {
    const store = await this.facilities.openStore();
    const conditions = await RateConditions.load(store, config, this.facilities.now());
    conditions.countLaunch();
    await conditions.save();
    this.#conditions = conditions;
  }

  /** Shows the prompt when it is enabled, ready and due; otherwise does nothing. */
  maybeShowRatePrompt(navigator: Navigator): void {
    const config = this.#config;
    const conditions = this.#conditions;
    if (!config?.enabled || !conditions || this.#asking) return;
    if (!conditions.metAt(this.facilities.now())) return;
    // The consent form, the tracking question and interstitials are the phone's own views, above the app's:
    // the dialog would open behind them. Once they have gone no build need follow, so the check runs again.
    const inFront = this.facilities.adsInFront();
    if (inFront) {
      this.#asking = true;
      void inFront.then(() => {
        this.#asking = false;
        this.maybeShowRatePrompt(navigator);
      });
      return;
    }
    const platform = this.facilities.platform();
    const review = platform === 'ios' ? this.facilities.reviewDialog() : undefined;
    if (review) this.#requestReview(conditions, review);
    else this.#ask(navigator, config, conditions, platform);
  }

  #requestReview(conditions: RateConditions, review: ReviewDialog): void {
    conditions.remindLater(this.facilities.now());
    conditions
      .save()
      .then(() => review.request())
      .catch((error: unknown) => this.facilities.reportError(error));
  }

  #ask(navigator: Navigator, config: RatePromptConfig, conditions: RateConditions, platform: DevicePlatform): void {
    const { facilities } = this;
    this.#asking = true;
    const answer = (given: RateAnswer): Promise<void> => {
      if (given === 'later') conditions.remindLater(facilities.now());
      else conditions.doNotOpenAgain();
      return conditions.save().catch((error: unknown) => facilities.reportError(error));
    };
    facilities
      .showDialog(navigator, { title: RATE_DIALOG_TITLE, message: config.message, answer })
      .then(async (given) => {
        if (given === undefined) {
          // A dismissal counts as "MAYBE LATER", written once the dialog has gone.
          conditions.remindLater(facilities.now());
          this.#asking = false;
          await conditions.save();
          return;
        }
        this.#asking = false;
        if (given === 'rate') {
          const storeId = platform === 'ios' ? IOS_STORE_ID : config.storeId;
          facilities
            .storePage()
            .open(storeId)
            .catch((error: unknown) => facilities.debugPrint(`The store page did not open: ${String(error)}`));
        }
      })
      .catch((error: unknown) => {
        this.#asking = false;
        facilities.reportError(error);
      });
  }
}
