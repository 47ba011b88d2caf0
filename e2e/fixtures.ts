import { test as base, expect, type BrowserContext, type Page, type Request, type Route } from '@playwright/test';
import { buildSettings, originOf } from './build-settings';

// Fixtures every browser test gets: doubles for the outside services (nothing leaves the machine), the
// console lines of the page, and a way to open the app as a given simulated phone.

export interface RecordedRequest {
  readonly url: URL;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | null;
}

export interface Answer {
  readonly status?: number;
  readonly contentType?: string;
  readonly body?: string | Buffer;
}

type Handler = (request: RecordedRequest) => Answer | Promise<Answer>;

/** An outside service answered by request routing: records what it is sent and answers as told. */
export class ServiceDouble {
  readonly requests: RecordedRequest[] = [];
  private handler: Handler;
  private waiters: Array<() => void> = [];

  constructor(
    readonly origin: string,
    defaultHandler: Handler,
  ) {
    this.handler = defaultHandler;
  }

  /** Replaces how the service answers from now on. */
  answerWith(handler: Handler): void {
    this.handler = handler;
  }

  /** Waits until `count` requests matching the filter have arrived; returns them. */
  async waitForRequests(count = 1, filter: (r: RecordedRequest) => boolean = () => true, timeout = 10_000): Promise<RecordedRequest[]> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const matching = this.requests.filter(filter);
      if (matching.length >= count) return matching;
      const remaining = deadline - Date.now();
      if (remaining <= 0) {
        throw new Error(
          `${this.origin}: expected ${count} matching request(s), got ${matching.length}: ${this.requests.map((r) => r.url.href).join(', ')}`,
        );
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, Math.min(remaining, 250));
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  async handle(route: Route, request: Request): Promise<void> {
    const recorded: RecordedRequest = {
      url: new URL(request.url()),
      method: request.method(),
      headers: request.headers(),
      body: request.postData(),
    };
    this.requests.push(recorded);
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((wake) => wake());
    const answer = await this.handler(recorded);
    await route.fulfill({
      status: answer.status ?? 200,
      contentType: answer.contentType ?? 'application/json',
      body: answer.body ?? '',
      headers: { 'access-control-allow-origin': '*' },
    });
  }
}

/** Crash reporting's endpoint; its requests are envelopes of newline-separated JSON. */
export class CrashReportDouble extends ServiceDouble {
  /** The error events received so far, as parsed JSON. */
  errorEvents(): Array<Record<string, unknown>> {
    return this.items('event');
  }

  /** The events the client reports it dropped, by reason and category ("sample_rate:error"), summed. */
  discardedEvents(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const report of this.items('client_report')) {
      for (const { reason, category, quantity } of report.discarded_events as Array<{
        reason: string;
        category: string;
        quantity: number;
      }>) {
        counts[`${reason}:${category}`] = (counts[`${reason}:${category}`] ?? 0) + quantity;
      }
    }
    return counts;
  }

  private items(type: string): Array<Record<string, unknown>> {
    return this.requests.flatMap((request) => {
      const lines = (request.body ?? '').split('\n').filter((line) => line.trim() !== '');
      const items: Array<Record<string, unknown>> = [];
      for (let i = 1; i + 1 < lines.length; i += 2) {
        const header = JSON.parse(lines[i]!) as { type?: string };
        if (header.type === type) items.push(JSON.parse(lines[i + 1]!) as Record<string, unknown>);
      }
      return items;
    });
  }
}

export class ConsoleLines {
  readonly lines: string[] = [];

  /** Waits for a line containing the text (or matching the pattern); returns it. */
  async waitFor(match: string | RegExp, timeout = 10_000): Promise<string> {
    const test = (line: string) => (typeof match === 'string' ? line.includes(match) : match.test(line));
    await expect.poll(() => this.lines.some(test), { timeout, message: `console line ${String(match)}` }).toBe(true);
    return this.lines.find(test)!;
  }

  matching(match: string | RegExp): string[] {
    return this.lines.filter((line) => (typeof match === 'string' ? line.includes(match) : match.test(line)));
  }
}

export interface OpenOptions {
  /** Puts the page on a controlled clock starting at this time; move it on with `page.clock`. */
  readonly clockAt?: Date;
  /** False: returns once the page has loaded, without waiting for the first screen (which questions may hold up). */
  readonly waitForFirstScreen?: boolean;
}

/**
 * `quiet` (the default): the simulated phone's consent and tracking have been answered before and every ad
 * load fails, so no dialog or interstitial comes between a test and the screens it is about; banner strips
 * stay, empty. `live`: the preview as it starts by default. Tests about ads say `test.use({ ads: 'live' })`.
 */
export type AdsMode = 'quiet' | 'live';
export const QUIET_ADS: Readonly<Record<string, string>> = { adLoad: 'fail', consent: 'obtained', tracking: 'denied' };

export interface AppDriver {
  /** Opens the app as the simulated phone that the query parameters describe, and waits for its first screen. */
  open(query?: Record<string, string>, options?: OpenOptions): Promise<void>;
}

interface Fixtures {
  ads: AdsMode;
  usageService: ServiceDouble;
  crashReports: CrashReportDouble;
  /** Requests to any other outside address: refused, and listed here so a test can tell. */
  strayRequests: string[];
  consoleLines: ConsoleLines;
  app: AppDriver;
}

const answerEmptyJson: Handler = () => ({ body: '{}' });

/** A fixture that answers every request to the service's origin through the double. */
function routedService<S extends ServiceDouble>(create: () => S) {
  return async ({ context }: { context: BrowserContext }, use: (service: S) => Promise<void>) => {
    const service = create();
    await context.route(`${service.origin}/**`, (route, request) => service.handle(route, request));
    await use(service);
  };
}

export const test = base.extend<Fixtures>({
  ads: ['quiet', { option: true }],
  usageService: [
    routedService(() => new ServiceDouble(originOf(buildSettings.VITE_USAGE_SERVICE_BASE_URL), answerEmptyJson)),
    { auto: true },
  ],
  crashReports: [routedService(() => new CrashReportDouble(originOf(buildSettings.VITE_SENTRY_DSN), answerEmptyJson)), { auto: true }],
  strayRequests: [
    async ({ context, baseURL }, use) => {
      const stray: string[] = [];
      const allowed = new Set([
        new URL(baseURL!).origin,
        originOf(buildSettings.VITE_USAGE_SERVICE_BASE_URL),
        originOf(buildSettings.VITE_SENTRY_DSN),
      ]);
      await context.route(
        (url) => !allowed.has(url.origin) && url.protocol !== 'data:' && url.protocol !== 'blob:',
        (route) => {
          stray.push(route.request().url());
          return route.abort('blockedbyclient');
        },
      );
      await use(stray);
    },
    { auto: true },
  ],
  consoleLines: [
    async ({ page }, use) => {
      const lines = new ConsoleLines();
      page.on('console', (message) => lines.lines.push(message.text()));
      await use(lines);
    },
    { auto: true },
  ],
  app: async ({ page, ads }, use) => {
    await use({
      async open(query = {}, options = {}) {
        if (options.clockAt) await page.clock.install({ time: options.clockAt });
        const search = new URLSearchParams({ ...(ads === 'quiet' ? QUIET_ADS : {}), ...query }).toString();
        await page.goto(search ? `./?${search}` : './');
        if (options.waitForFirstScreen === false) return;
        // Marked as the first screen is first shown; the launch screen over it goes once its pictures are in.
        await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached' });
        await page.locator('#launch-screen').waitFor({ state: 'detached' });
      },
    });
  },
});

export { expect };
export type { Page };
