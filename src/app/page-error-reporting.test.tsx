import { act, waitFor } from '@testing-library/preact';
import { createTransport, getClient } from '@sentry/react';
import { createAppConfig } from '../config/app-config';
import { AppShell } from './AppShell';
import { startCrashReporting } from '../crash-reporting/crash-reporting';
import { createRoot } from 'react-dom/client';

// The real crash-reporting client, counting what it is given: every envelope it would send, and every event
// it drops for the sample rate.
const sent = vi.hoisted(() => [] as string[]);
// Each test's page fails with its own message: the client drops an event equal to the one before it.
const failure = vi.hoisted(() => ({ message: '' }));
vi.mock('../crash-reporting/sentry-client', async (importOriginal) => {
  const sentry = await importOriginal<typeof import('../crash-reporting/sentry-client')>();
  const recording = (options: Parameters<typeof createTransport>[0]): ReturnType<typeof createTransport> =>
    createTransport(options, async (request) => {
      sent.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
      return {};
    });
  return { ...sentry, init: (options: Parameters<typeof sentry.init>[0]) => sentry.init({ ...options, transport: recording }) };
});
vi.mock('../screens/dashboard/DashboardScreen', () => ({
  default: () => {
    throw new Error(failure.message);
  },
}));

interface SentEvent {
  readonly exception: { readonly values: ReadonlyArray<{ readonly value: string }> };
  readonly tags?: Readonly<Record<string, string>>;
}

const errorEvents = (): SentEvent[] =>
  sent.flatMap((envelope) => {
    const lines = envelope.split('\n');
    return lines.flatMap((line, index) =>
      index > 0 && JSON.parse(line).type === 'event' ? [JSON.parse(lines[index + 1]!) as SentEvent] : [],
    );
  });

const config = createAppConfig();
await startCrashReporting(config);
const client = getClient()!;

describe('a page that fails to build', () => {
  it.each([
    // Drawn above the sample rate: the error is dropped, for sampling, exactly once.
    [0.5, { sent: 0, sampledOut: 1 }],
    // Drawn below it: the error is sent once, with the page's route as the activity.
    [0.05, { sent: 1, sampledOut: 0 }],
  ])('is captured and sampled once, with its route as the activity (sampler %d)', async (draw, expected) => {
    sent.length = 0;
    failure.message = `the dashboard cannot be built (${draw})`;
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const dropped = vi.spyOn(client, 'recordDroppedEvent');

    const root = createRoot(document.body.appendChild(document.createElement('div')));
    await act(async () => root.render(<AppShell config={config} />));

    // The page is built in a task of its own; once it has failed, its error is either sent or dropped.
    await waitFor(async () => {
      await client.flush(1000);
      expect(errorEvents().length + dropped.mock.calls.length).toBe(1);
    });
    expect(errorEvents()).toHaveLength(expected.sent);
    expect(dropped.mock.calls.map(([reason]) => reason)).toEqual(Array(expected.sampledOut).fill('sample_rate'));
    for (const event of errorEvents()) {
      expect(event.exception.values[0]!.value).toBe(failure.message);
      expect(event.tags).toMatchObject({ activity: config.homeRoute, appId: config.packageName });
    }
    act(() => root.unmount());
  });
});
