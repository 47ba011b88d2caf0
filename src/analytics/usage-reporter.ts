import type { UsageServiceConfig } from '../config/types';
import { appLifecycle, type AppLifecycle, type LifecycleState } from '../platform/app-lifecycle';
import { now } from '../platform/clock';
import { openHttpClient, type HttpClient } from '../platform/network/http';
import { decodeBody } from './body-text';
import { parseBoundedJson } from './bounded-json';
import { eventSignature } from './event-signature';
import { EventStream, type Subscribable } from './event-stream';
import { applyPingAnswer } from './ping-answer';
import { serviceAddress } from './service-address';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/**
 * The remote settings take a few dozen bytes. A longer answer is refused unread, as a failed ping: decoding
 * and parsing megabytes would hold up the interface at launch and at every ping.
 */
export const MAX_PING_ANSWER_BYTES = 1024 * 1024;
/** The settings are members of one flat object; far deeper answers are refused unread, like long ones. */
export const MAX_PING_ANSWER_DEPTH = 32;
const PROTOCOL_VERSION = '3';
const AD_NETWORK = 'admob';
const INTERSTITIAL_IMPRESSION = 'i';

export interface UsageReporterFacilities {
  readonly openHttpClient: () => HttpClient;
  readonly lifecycle: AppLifecycle;
}

/**
 * The one setting of the interstitials that the usage service's answers write: the minimum time, in
 * milliseconds, between two interstitials (0 or below: no minimum). The value written last stays in force.
 */
export interface InterstitialDelay {
  setMinInterval(delay: number): void;
}

export const platformUsageReporterFacilities = (): UsageReporterFacilities => ({ openHttpClient, lifecycle: appLifecycle() });

// Failures are only ever logged: usage reporting must never disturb the app.
const logFailure = (error: unknown) => console.log(String(error));

/**
 * The client of the app builder's usage service: pings at start, every 30 minutes and on each return to the
 * foreground, takes the remote ad settings from the answers, and reports interstitial impressions as signed
 * events. One per process: its first ping goes out as it is made.
 */
export class UsageReporter {
  private launchPending = true;
  private resumedFromBackground = false;
  private pingTimer: ReturnType<typeof setTimeout> | undefined;
  private remoteEnabled = true;
  /** No field of the protocol fills it; it only shapes the answers of `isAdNetworkEnabled`. */
  private readonly networkSwitches = new Map<string, boolean>();
  private readonly splashDelayStream = new EventStream<number>();
  private readonly http: HttpClient;

  constructor(
    private readonly interstitials: InterstitialDelay,
    private readonly config: UsageServiceConfig,
    private readonly facilities: UsageReporterFacilities,
  ) {
    this.http = facilities.openHttpClient();
    facilities.lifecycle.subscribe((state) => this.onLifecycle(state));
    void this.ping();
  }

  /** Each splash delay drawn from a ping answer. */
  get splashDelays(): Subscribable<number> {
    return this.splashDelayStream;
  }

  /** Whether ads of the named network may be shown, as far as the usage service is concerned. */
  isAdNetworkEnabled(network: string): boolean {
    if (!this.remoteEnabled) return false;
    return this.networkSwitches.get(network) ?? true;
  }

  /** Pings and applies the answer; never fails. Whatever happens, the next ping is armed 30 minutes later. */
  async ping(): Promise<void> {
    if (!this.config.enabled) return;
    // Both flags are consumed now, whether or not this request succeeds.
    const launch = this.launchPending;
    this.launchPending = false;
    const resumed = this.resumedFromBackground;
    this.resumedFromBackground = false;
    const cacheBuster = String(now());
    try {
      const url = this.address(PING_PATH, [
        ['l', launch ? '1' : '0'],
        ['f', resumed ? '1' : '0'],
        ['_cb', cacheBuster],
      ]);
      console.log(`Ping url -> ${url}`);
      // A client for this request alone, closed when it is over.
      const client = this.facilities.openHttpClient();
      const response = await client.get(url, { maxBodyBytes: MAX_PING_ANSWER_BYTES }).finally(() => client.close());
      const answer: unknown = parseBoundedJson(decodeBody(response.body, response.contentType), MAX_PING_ANSWER_DEPTH);
      console.log(JSON.stringify(answer));
      applyPingAnswer(answer, {
        setEnabled: (enabled) => (this.remoteEnabled = enabled),
        setInterstitialDelay: (delay) => this.interstitials.setMinInterval(delay),
        publishSplashDelay: (delay) => this.splashDelayStream.publish(delay),
      });
    } catch (error) {
      logFailure(error);
    } finally {
      this.armPingTimer();
    }
  }

  /** Sends one signed impression event; never fails, and a failed event is not sent again. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      const t = String(now());
      const signature = await eventSignature(this.config.appId, this.config.signingKey, t);
      const url = this.address(EVENT_PATH, [
        ['n', AD_NETWORK],
        ['e', INTERSTITIAL_IMPRESSION],
        ['t', t],
        ['_s', signature],
      ]);
      console.log(`Report url -> ${url}`);
      await this.http.get(url);
    } catch (error) {
      logFailure(error);
    }
  }

  private address(path: string, parameters: ReadonlyArray<readonly [string, string]>): string {
    return serviceAddress(this.config.baseUrl, path, [['_v', PROTOCOL_VERSION], ['a', this.config.appId], ...parameters]);
  }

  /**
   * A ping in flight at a pause still arms a timer. An earlier timer still pending is cancelled, so two pings
   * in flight (a resume during the start-up ping) leave one chain of pings, not two that a pause cannot stop.
   */
  private armPingTimer(): void {
    clearTimeout(this.pingTimer);
    const timer = setTimeout(() => {
      if (this.pingTimer === timer) this.pingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
    this.pingTimer = timer;
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'paused') {
      this.resumedFromBackground = true;
      clearTimeout(this.pingTimer);
      this.pingTimer = undefined;
    } else {
      void this.ping();
    }
  }
}
