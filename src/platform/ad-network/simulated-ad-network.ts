/*
 * Plays an ad network inside the page with timers and DOM elements. The network reads its options
 * once, when it is constructed, and passes them on to the ads it makes. An interstitial comes into
 * being only when its load succeeds and then shows itself as a modal dialog. A banner is made
 * first, and appears once it has been both loaded and given a box, in either order. Outcomes reach
 * the caller's callbacks from timers or from the closing of the dialog, not from within the
 * request itself.
 */
import { simulatedPersonalisedAds } from '../consent/consent-channel';
import type {
  AdapterStatus,
  AdLoadError,
  AdNetwork,
  AdResponseInfo,
  AdSize,
  BannerAd,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from './ad-network';
import { PlatformError } from '../platform-error';
import '../simulated/simulated-device.css';
import { systemBack } from '../system-back';
import { simulatedChoice, simulatedNumber } from '../simulated/simulated-parameters';

/**
 * The preview's ad network, shown honestly: a test banner is a box saying "Test ad", a test interstitial
 * covers the screen with a close button. By default it answers at once. Its parameters:
 *
 * - `adStart=silent|fail`: the start is never answered, or fails; `adStartDelay=MS` answers it after MS ms
 * - `adLoad=fail`: every ad load fails (no fill); `adLoadDelay=MS`: loads complete after MS ms
 * - `adShow=fail`: an interstitial that is asked to show fails to
 */
export interface SimulatedAdNetworkOptions {
  readonly start: 'ok' | 'silent' | 'fail';
  readonly startDelayMs: number;
  readonly loadFails: boolean;
  readonly loadDelayMs: number;
  readonly showFails: boolean;
}

export function simulatedAdNetworkOptions(parameters: URLSearchParams): SimulatedAdNetworkOptions {
  // Where a parameter gives null or undefined, `??` puts in the quick, successful case: start 'ok'
  // and no delay.
  return {
    start: simulatedChoice(parameters, 'adStart') ?? 'ok',
    startDelayMs: simulatedNumber(parameters, 'adStartDelay') ?? 0,
    loadFails: simulatedChoice(parameters, 'adLoad') === 'fail',
    loadDelayMs: simulatedNumber(parameters, 'adLoadDelay') ?? 0,
    showFails: simulatedChoice(parameters, 'adShow') === 'fail',
  };
}

const ADAPTER = 'SimulatedAdNetwork';
const responseInfo: AdResponseInfo = { mediationAdapterClassName: 'SimulatedAdapter' };
const NO_FILL: AdLoadError = { code: 3, message: 'No fill' };

class SimulatedInterstitial implements InterstitialAd {
  readonly responseInfo = responseInfo;
  private callbacks: FullScreenCallbacks | undefined;
  private dialog: HTMLDialogElement | undefined;
  private stopIntercepting: (() => void) | undefined;
  private disposed = false;

  constructor(
    private readonly adUnitId: string,
    private readonly showFails: boolean,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    // A second call while the dialog is open does nothing, and neither does one after disposal.
    if (this.disposed || this.dialog) return;
    if (this.showFails) {
      console.log(`Test interstitial failed to show: ${this.adUnitId}`);
      // The callbacks are looked up when the timer fires, so an ad disposed of in the meantime
      // reports nothing.
      setTimeout(() => this.callbacks?.onFailedToShow({ code: 1, message: 'The ad could not be shown' }), 0);
      return;
    }
    const dialog = document.createElement('dialog');
    dialog.className = 'simulated-interstitial';
    dialog.setAttribute('aria-label', 'Test interstitial ad');
    const body = document.createElement('div');
    body.className = 'simulated-interstitial__body';
    const title = document.createElement('strong');
    title.textContent = 'Test ad';
    const kind = document.createElement('span');
    kind.textContent = 'Interstitial';
    body.append(title, kind);
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'simulated-interstitial__close';
    close.setAttribute('aria-label', 'Close');
    close.textContent = '\u00d7';
    close.addEventListener('click', () => this.close());
    // The back action (and so Escape) closes the ad as its close button does, as on Android.
    dialog.addEventListener('cancel', (event) => event.preventDefault());
    // The function that ends the interception is kept for `removeDialog`; without that call, back
    // would go on being directed to an ad that has gone.
    this.stopIntercepting = systemBack().intercept(() => this.close());
    dialog.append(body, close);
    document.body.append(dialog);
    dialog.showModal();
    this.dialog = dialog;
    console.log(`Test interstitial shown: ${this.adUnitId}`);
    // Deferred, so that `show` has returned before the caller hears of the impression.
    setTimeout(() => this.callbacks?.onImpression(), 0);
  }

  dispose(): void {
    this.disposed = true;
    // With the callbacks gone, timers still pending from `show` tell nobody, and taking the dialog
    // away here does not count as a dismissal.
    this.callbacks = undefined;
    this.removeDialog();
  }

  toString(): string {
    return `TestInterstitialAd(${this.adUnitId})`;
  }

  /**
   * The dialog and the back interception go before the caller is told, so `onDismissed` already
   * finds the screen clear and may dispose of this ad.
   */
  private close(): void {
    this.removeDialog();
    console.log(`Test interstitial closed: ${this.adUnitId}`);
    this.callbacks?.onDismissed();
  }

  /**
   * Can be repeated: each field is cleared after use, so disposing of an ad that was closed before
   * does nothing more here.
   */
  private removeDialog(): void {
    this.stopIntercepting?.();
    this.stopIntercepting = undefined;
    this.dialog?.close();
    this.dialog?.remove();
    this.dialog = undefined;
  }
}

class SimulatedBanner implements BannerAd {
  readonly responseInfo = responseInfo;
  /**
   * Moves from idle to loading and then to loaded or failed. Nothing leads back to idle, so a
   * banner is requested at most once.
   */
  private state: 'idle' | 'loading' | 'loaded' | 'failed' = 'idle';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private box: HTMLElement | undefined;
  private view: HTMLElement | undefined;
  /**
   * Stays true when the view is removed, so a banner placed again does not count a second
   * impression.
   */
  private impressed = false;

  constructor(
    private readonly adUnitId: string,
    private readonly size: AdSize,
    private readonly options: SimulatedAdNetworkOptions,
    private readonly onImpression: (ad: BannerAd) => void,
  ) {}

  load(): void {
    if (this.state !== 'idle') return;
    this.state = 'loading';
    logRequest('banner', this.adUnitId);
    this.timer = setTimeout(() => {
      this.state = this.options.loadFails ? 'failed' : 'loaded';
      console.log(`Test banner ${this.options.loadFails ? 'failed to load' : 'loaded'}: ${this.adUnitId}`);
      // Shows nothing if the load failed or no box has been given yet; in the latter case `place`
      // renders later.
      this.render();
    }, this.options.loadDelayMs);
  }

  place(box: HTMLElement): () => void {
    this.box = box;
    this.render();
    return () => {
      // An undo from an earlier box is ignored once the banner has been given another one, or has
      // been disposed of.
      if (this.box !== box) return;
      this.removeView();
      this.box = undefined;
    };
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.removeView();
    this.box = undefined;
    // Ends the banner for good: `load` wants 'idle' and `render` wants 'loaded', so neither acts
    // any more.
    this.state = 'failed';
  }

  toString(): string {
    return `TestBannerAd(${this.adUnitId}, ${this.size.width}x${this.size.height})`;
  }

  private render(): void {
    // Called both when the load ends and when a box is given; whichever comes second finds
    // everything in place and adds the view, and an existing view is not doubled.
    if (this.state !== 'loaded' || !this.box || this.view) return;
    const view = document.createElement('div');
    view.className = 'simulated-banner';
    view.textContent = 'Test ad';
    this.box.append(view);
    this.view = view;
    if (!this.impressed) {
      this.impressed = true;
      setTimeout(() => this.onImpression(this), 0);
    }
  }

  private removeView(): void {
    this.view?.remove();
    this.view = undefined;
  }
}

/** Each request carries the consent on record at the time it is made, as the real SDK's do. */
const logRequest = (kind: string, adUnitId: string) =>
  console.log(`Test ${kind} requested (${simulatedPersonalisedAds() ? 'personalised' : 'non-personalised'} ads): ${adUnitId}`);

export class SimulatedAdNetwork implements AdNetwork {
  readonly options: SimulatedAdNetworkOptions;

  constructor(parameters: URLSearchParams) {
    this.options = simulatedAdNetworkOptions(parameters);
  }

  /**
   * The delay applies to failure as well: `adStart=fail` with `adStartDelay=2000` rejects after
   * 2000 ms. On success the same number is reported as the adapter's latency.
   */
  start(): Promise<ReadonlyArray<readonly [string, AdapterStatus]>> {
    const { start, startDelayMs } = this.options;
    // Never answered: the caller's time limit is what ends the wait.
    if (start === 'silent') return new Promise(() => {});
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        if (start === 'fail') {
          reject(new PlatformError('The simulated ad network failed to start'));
          return;
        }
        console.log('Test ad network started');
        resolve([[ADAPTER, { state: 'ready', description: 'Test ads of the preview', latency: startDelayMs }]]);
      }, startDelayMs),
    );
  }

  /**
   * Even with a delay of 0 the answer comes from a timer, after this method has returned, and just
   * one of the two callbacks is called. `showFails` travels with the ad, because it matters only
   * at `show`.
   */
  loadInterstitial(adUnitId: string, { onLoaded, onFailedToLoad }: InterstitialLoadCallbacks): void {
    const { loadFails, loadDelayMs, showFails } = this.options;
    logRequest('interstitial', adUnitId);
    setTimeout(() => {
      if (loadFails) {
        console.log(`Test interstitial failed to load: ${adUnitId}`);
        onFailedToLoad(NO_FILL);
      } else {
        console.log(`Test interstitial loaded: ${adUnitId}`);
        onLoaded(new SimulatedInterstitial(adUnitId, showFails));
      }
    }, loadDelayMs);
  }

  /**
   * Requests nothing yet; the banner's own `load` does that.
   */
  createBanner(adUnitId: string, size: AdSize, onImpression: (ad: BannerAd) => void): BannerAd {
    return new SimulatedBanner(adUnitId, size, this.options, onImpression);
  }
}
