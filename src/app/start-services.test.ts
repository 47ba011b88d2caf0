import { describe, expect, it } from 'vitest';
import { createAppConfig } from '../config/app-config';
import { SimulatedAnalyticsSdk } from '../platform/analytics-sdk';
import { startAnalytics } from './start-services';

const config = createAppConfig();

/** Runs the analytics start; the SDK and the hub write into one ordered log. */
async function run(keys: { androidAPIKey: string; iosAPIKey: string }, withSdk = true) {
  const log: string[] = [];
  const sdk = new SimulatedAnalyticsSdk();
  sdk.configure = async (settings) => void log.push(`configure ${JSON.stringify(settings)}`);
  const hub = {
    logEvent: (name: string, parameters: object) => (
      log.push(`event ${name} ${JSON.stringify(parameters)}`),
      Promise.resolve('recorded' as const)
    ),
  };
  startAnalytics({ ...config, ...keys }, withSdk ? sdk : null, hub);
  // The start returns before its asynchronous part has finished. A zero timeout lets the pending
  // promise steps run first, so the log is complete when it is returned.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return log;
}

const launch = `event v3-app-launch ${JSON.stringify({ builderVersion: '2.23.1', packageName: config.packageName, projectId: config.projectId })}`;

describe('startAnalytics', () => {
  it('configures the SDK with both keys and its settings in order, then reports the launch', async () => {
    const log = await run({ androidAPIKey: 'ABCDEFGHIJ0123456789', iosAPIKey: 'KLMNOPQRST0123456789' });
    const settings = {
      androidApiKey: 'ABCDEFGHIJ0123456789',
      iosApiKey: 'KLMNOPQRST0123456789',
      reportLocation: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
      userId: config.projectId,
      versionName: '2.23.1',
    };
    expect(log).toEqual([`configure ${JSON.stringify(settings)}`, launch]);
  });

  // One empty key is enough to return before either the SDK or the hub is touched, hence the empty
  // log.
  it.each([
    ['the Android key', { androidAPIKey: '', iosAPIKey: 'KLMNOPQRST0123456789' }],
    ['the iOS key', { androidAPIKey: 'ABCDEFGHIJ0123456789', iosAPIKey: '' }],
  ])('without %s configures nothing and reports no launch', async (_case, keys) => {
    expect(await run(keys)).toEqual([]);
  });

  // The helper passes null, not undefined, which would bring in the default SDK instead.
  it('where the platform has no SDK still hands the launch to the hub', async () => {
    expect(await run({ androidAPIKey: 'ABCDEFGHIJ0123456789', iosAPIKey: 'KLMNOPQRST0123456789' }, false)).toEqual([launch]);
  });
});
