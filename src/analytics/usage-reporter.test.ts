import type { UsageServiceConfig } from '../config/types';
import { createAppLifecycle, type LifecycleState } from '../platform/app-lifecycle';
import { AnswerTooLargeError, NetworkError, type HttpClient, type HttpResponse } from '../platform/network/http';
import { eventSignature } from './event-signature';
import { MAX_PING_ANSWER_BYTES, MAX_PING_ANSWER_DEPTH, PING_INTERVAL_MS, UsageReporter } from './usage-reporter';

const APP_ID = '123e4567-e89b-12d3-a456-426614174000';
const SIGNING_KEY = '0badc0de';
const START = 1_700_000_000_000;
const config: UsageServiceConfig = { baseUrl: 'https://usage.example', appId: APP_ID, signingKey: SIGNING_KEY, enabled: true };

type Answer = HttpResponse | Error | Promise<HttpResponse>;

const answer = (body: string, contentType = 'application/json', status = 200): HttpResponse => ({
  status,
  contentType,
  body: new TextEncoder().encode(body),
});
const json = (value: unknown, status = 200) => answer(JSON.stringify(value), 'application/json', status);

/** A reporter on a simulated service and lifecycle; `answers` gets the index of each request. */
function startReporter(answers: (index: number) => Answer = () => json({}), serviceConfig = config) {
  const requests: URL[] = [];
  let report: (state: LifecycleState) => void = () => {};
  const lifecycle = createAppLifecycle('resumed', (connect) => (report = connect));
  const openHttpClient = (): HttpClient => ({
    async get(url, options) {
      requests.push(new URL(url));
      const next = await answers(requests.length - 1);
      if (next instanceof Error) throw next;
      // As the platform's client does, the body is refused when it passes the caller's limit.
      if (options?.maxBodyBytes !== undefined && next.body.length > options.maxBodyBytes)
        throw new AnswerTooLargeError(url, options.maxBodyBytes);
      return next;
    },
    close() {},
  });
  const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
  const interstitials = {
    minInterval: 120_000,
    setMinInterval(delay: number) {
      this.minInterval = delay;
    },
  };
  const reporter = new UsageReporter(interstitials, serviceConfig, { openHttpClient, lifecycle });
  const splashDelays: number[] = [];
  reporter.splashDelays.subscribe((delay) => splashDelays.push(delay));
  return {
    reporter,
    interstitials,
    splashDelays,
    requests,
    pings: () => requests.filter((url) => url.pathname === '/v3/ping/'),
    lines: () => logged.mock.calls.map((call) => String(call[0])),
    pause: () => report('paused'),
    resume: () => report('resumed'),
  };
}

const flags = (url: URL | undefined) => `l=${url?.searchParams.get('l')} f=${url?.searchParams.get('f')}`;
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

test('the first ping goes out at construction to the host of the base address, over https, with its parameters in order', async () => {
  const { pings, lines } = startReporter(undefined, { ...config, baseUrl: 'http://user:pass@usage.example:8443/base/?x=1#top' });
  await settle();
  const expected = `https://usage.example/v3/ping/?_v=3&a=${APP_ID}&l=1&f=0&_cb=${START}`;
  expect(pings().map((url) => url.href)).toEqual([expected]);
  expect(lines()).toEqual([`Ping url -> ${expected}`, '{}']);
});

interface Outcome {
  readonly enabled: boolean;
  readonly minInterval: number;
  readonly splash: readonly number[];
  readonly error: boolean;
}
const unchanged: Outcome = { enabled: true, minInterval: 120_000, splash: [], error: false };
const failed: Outcome = { ...unchanged, error: true };
const utf16 = (text: string) => Uint8Array.from([...text].flatMap((char) => [char.charCodeAt(0), 0]));

test.each<[string, Answer, Outcome]>([
  ['no known member', json({ enabled: false, IsEnabled: false, delay: 1 }), unchanged],
  ['"isEnabled" false', json({ isEnabled: false }), { ...unchanged, enabled: false }],
  ['"isEnabled" as the text "true"', json({ isEnabled: 'true', interstitialDelay: 5, splashDelayMin: 1, splashDelayMax: 1 }), failed],
  ['a delay of 0', json({ interstitialDelay: 0 }), { ...unchanged, minInterval: 0 }],
  ['splash min equal to max', json({ splashDelayMin: 3000, splashDelayMax: 3000 }), { ...unchanged, splash: [3000] }],
  [
    'splash max below min',
    json({ isEnabled: false, interstitialDelay: 5, splashDelayMin: 9, splashDelayMax: 3 }),
    { enabled: false, minInterval: 5, splash: [], error: true },
  ],
  ['not JSON', answer('<html><body>Bad gateway</body></html>', 'text/html', 502), failed],
  ['HTTP 500 with a JSON body', json({ isEnabled: false, interstitialDelay: 7 }, 500), { ...unchanged, enabled: false, minInterval: 7 }],
  ['JSON that is not an object', json([{ isEnabled: false }]), failed],
  ['null members and half a splash range', json({ isEnabled: null, interstitialDelay: null, splashDelayMin: 4 }), unchanged],
  [
    'a delay beyond the safe integers',
    answer('{"isEnabled": false, "interstitialDelay": 9007199254740993}'),
    { ...unchanged, enabled: false, error: true },
  ],
  ['a fractional delay', json({ interstitialDelay: 1.5 }), failed],
  [
    'a negative delay next to a splash range',
    json({ interstitialDelay: -1, splashDelayMin: 2000, splashDelayMax: 2000 }),
    { ...unchanged, minInterval: -1, splash: [2000] },
  ],
  [
    'a splash member of the wrong type',
    json({ interstitialDelay: 5, splashDelayMin: '1', splashDelayMax: 2 }),
    { ...unchanged, minInterval: 5, error: true },
  ],
  [
    'a body in the charset its content type names',
    { status: 200, contentType: 'application/json; charset=utf-16le', body: utf16('{"isEnabled":false}') },
    { ...unchanged, enabled: false },
  ],
  ['no answer at all', new NetworkError('request failed', 'socket'), failed],
  ['an answer longer than the limit', answer(`{"isEnabled":false,"padding":"${'x'.repeat(MAX_PING_ANSWER_BYTES)}"}`), failed],
  [
    'an answer of just the limit',
    answer(`{"isEnabled":false,"padding":"${'x'.repeat(MAX_PING_ANSWER_BYTES - 32)}"}`),
    { ...unchanged, enabled: false },
  ],
  [
    'an answer nested to just the limit, brackets in strings not counted',
    answer(`{"isEnabled":false,"text":"[[[{\\"","deep":${'['.repeat(MAX_PING_ANSWER_DEPTH - 1)}${']'.repeat(MAX_PING_ANSWER_DEPTH - 1)}}`),
    { ...unchanged, enabled: false },
  ],
])('%s', async (_case, first, outcome) => {
  const { reporter, interstitials, splashDelays, pings, lines } = startReporter((index) => (index === 0 ? first : json({})));
  await settle();
  expect({
    enabled: reporter.isAdNetworkEnabled('admob'),
    minInterval: interstitials.minInterval,
    splash: splashDelays,
    error: lines().some((line) => /Error/.test(line)),
  }).toEqual(outcome);

  await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
  expect(pings()).toHaveLength(1);
  await vi.advanceTimersByTimeAsync(1);
  expect(pings()).toHaveLength(2);
});

test('an answer nested 500,000 deep within the size cap is refused before it is parsed or logged', async () => {
  const deep = answer(`{"isEnabled":false,"deep":${'['.repeat(500_000)}${']'.repeat(500_000)}}`);
  const { reporter, lines } = startReporter((index) => (index === 0 ? deep : json({})));
  await settle();
  expect(reporter.isAdNetworkEnabled('admob')).toBe(true);
  expect(lines().filter((line) => !line.startsWith('Ping url'))).toEqual([
    `SyntaxError: JSON nested deeper than ${MAX_PING_ANSWER_DEPTH} levels, at position ${26 + MAX_PING_ANSWER_DEPTH - 1}`,
  ]);
});

test('"isEnabled" false holds for every network until an answer carries true', async () => {
  const answers = [json({ isEnabled: false }), json({}), json({ isEnabled: true })];
  const { reporter } = startReporter((index) => answers[index] ?? json({}));
  await settle();
  expect([reporter.isAdNetworkEnabled('admob'), reporter.isAdNetworkEnabled('other')]).toEqual([false, false]);
  await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
  expect(reporter.isAdNetworkEnabled('admob')).toBe(false);
  await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
  expect(reporter.isAdNetworkEnabled('admob')).toBe(true);
});

test('launch and foreground flags: l=1 only first, f=1 only on the ping after a pause, no timed ping while paused', async () => {
  const { pings, pause, resume } = startReporter();
  await settle();
  await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
  pause();
  await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
  expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=0']);

  resume();
  await settle();
  await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
  expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
});

test('a failed first ping does not send l=1 again', async () => {
  const { pings, pause, resume } = startReporter((index) => (index === 0 ? new NetworkError('offline', 'socket') : json({})));
  await settle();
  await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
  pause();
  resume();
  await settle();
  expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1']);
});

test('a ping answered after a pause still arms the next ping', async () => {
  let answerFirst: (response: HttpResponse) => void = () => {};
  const first = new Promise<HttpResponse>((resolve) => (answerFirst = resolve));
  const { pings, pause } = startReporter((index) => (index === 0 ? first : json({})));
  await settle();
  pause();
  answerFirst(json({}));
  await settle();
  await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
  expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
});

test('two pings in flight leave one chain of timed pings, which a pause stops', async () => {
  let answerFirst: (response: HttpResponse) => void = () => {};
  const first = new Promise<HttpResponse>((resolve) => (answerFirst = resolve));
  const { pings, pause, resume } = startReporter((index) => (index === 0 ? first : json({})));
  await settle();
  pause();
  resume(); // answered at once: its timer is armed now
  await vi.advanceTimersByTimeAsync(10_000);
  answerFirst(json({})); // the start-up ping's timer, 10 s later, takes over
  await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 10_000);
  expect(pings()).toHaveLength(2);
  await vi.advanceTimersByTimeAsync(10_000);
  expect(pings()).toHaveLength(3);
  pause();
  await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
  expect(pings()).toHaveLength(3);
});

test('an impression is one signed event over the same t; the signing key is neither sent nor logged', async () => {
  const { reporter, requests, lines } = startReporter();
  await settle();
  vi.setSystemTime(START + 42);
  await reporter.reportInterstitialImpression();

  const events = requests.filter((url) => url.pathname === '/v3/event/');
  const t = String(START + 42);
  const signature = await eventSignature(APP_ID, SIGNING_KEY, t);
  const expected = `https://usage.example/v3/event/?_v=3&a=${APP_ID}&n=admob&e=i&t=${t}&_s=${signature}`;
  expect(events.map((url) => url.href)).toEqual([expected]);
  expect(lines()).toContain(`Report url -> ${expected}`);
  expect([...requests.map((url) => url.href), ...lines()].join('\n')).not.toContain(SIGNING_KEY);
});

test('a failed event is logged, not repeated, and does not fail its caller', async () => {
  const { reporter, requests, lines } = startReporter((index) => (index === 1 ? new NetworkError('offline', 'socket') : json({})));
  await settle();
  await expect(reporter.reportInterstitialImpression()).resolves.toBeUndefined();
  await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
  expect(requests.map((url) => url.pathname)).toEqual(['/v3/ping/', '/v3/event/', '/v3/ping/']);
  expect(lines()).toContain('NetworkError: offline');
});

test('a usage service that is not enabled is sent nothing', async () => {
  const { reporter, requests, pause, resume } = startReporter(undefined, { ...config, enabled: false });
  await settle();
  pause();
  resume();
  await reporter.reportInterstitialImpression();
  await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
  expect(requests).toEqual([]);
  expect(reporter.isAdNetworkEnabled('admob')).toBe(true);
});
