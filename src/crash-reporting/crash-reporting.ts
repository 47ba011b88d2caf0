import type { BrowserOptions, Breadcrumb, ErrorEvent, EventHint } from '@sentry/react';
import { Capacitor } from '@capacitor/core';
import type { AppConfig } from '../config/types';

/** The release text of crash events: "<packageName>+<appVersion>+<versionCode>@<builderVersion>". */
export const releaseText = (config: Pick<AppConfig, 'packageName' | 'appVersion' | 'versionCode' | 'builderVersion'>): string =>
  `${config.packageName}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;

/** An event captured with a text hint is tagged with the activity that text names. */
export function tagActivityFromHint(event: ErrorEvent, hint: EventHint): ErrorEvent {
  if (typeof hint.data === 'string') event.tags = { ...(event.tags ?? {}), activity: hint.data };
  return event;
}

// Uncaught errors, those of timers, animation frames and event listeners included, come in through the app's
// own guarded zone. The SDK's global handlers and its wrapping of those browser APIs would capture each of them
// a second time, and each capture is sampled on its own.
const CAUGHT_BY_THE_APP = new Set(['GlobalHandlers', 'BrowserApiErrors']);

export function crashReportingOptions(dsn: string, release: string | undefined): BrowserOptions {
  return {
    dsn,
    ...(release === undefined ? {} : { release }),
    sampleRate: 0.1,
    beforeSend: tagActivityFromHint,
    integrations: (defaults) => defaults.filter((integration) => !CAUGHT_BY_THE_APP.has(integration.name)),
  };
}

type SentryClient = typeof import('./sentry-client');

// The client is a chunk of its own that the first screen never waits for; until it is ready, errors and
// breadcrumbs are held.
let client: SentryClient | undefined;
const pendingErrors: Array<{ error: unknown; hint: string | undefined }> = [];
const pendingBreadcrumbs: Breadcrumb[] = [];

/** Hands an error to crash reporting without waiting; errors before start-up has initialised it are held. */
export function reportError(error: unknown, activityHint?: string): void {
  if (!client) {
    pendingErrors.push({ error, hint: activityHint });
    return;
  }
  client.captureException(error, activityHint === undefined ? undefined : { data: activityHint });
}

async function initClient(options: BrowserOptions): Promise<SentryClient> {
  const sentry = await import('./sentry-client');
  if (Capacitor.isNativePlatform()) {
    const { init } = await import('@sentry/capacitor');
    init(options, sentry.init);
  } else {
    sentry.init(options);
  }
  return sentry;
}

function markReady(sentry: SentryClient): void {
  client = sentry;
  for (const breadcrumb of pendingBreadcrumbs.splice(0)) sentry.addBreadcrumb(breadcrumb);
  for (const { error, hint } of pendingErrors.splice(0)) reportError(error, hint);
}

/** Starts crash reporting for the app and sets its scope: the user and the four tags. */
export async function startCrashReporting(config: AppConfig): Promise<void> {
  const sentry = await initClient(crashReportingOptions(config.crashReporting.dsn, releaseText(config)));
  sentry.setUser({ id: config.crashReporting.userId });
  sentry.setTags({
    builderVersion: config.builderVersion,
    appId: config.packageName,
    appVersion: config.appVersion,
    versionCode: String(config.versionCode),
  });
  markReady(sentry);
}

/** Starts crash reporting when the configuration itself is unusable but its address setting is not. */
export async function startBareCrashReporting(dsn: string): Promise<void> {
  markReady(await initClient(crashReportingOptions(dsn, undefined)));
}

/** Records a navigation breadcrumb: the navigator's change (`didPush`, `didPop`, `didReplace`) and the two routes' labels. */
export function navigationBreadcrumb(state: string, from: string | undefined, to: string | undefined): void {
  addBreadcrumb({ type: 'navigation', category: 'navigation', data: { state, from, to } });
}

function addBreadcrumb(breadcrumb: Breadcrumb): void {
  if (client) client.addBreadcrumb(breadcrumb);
  else pendingBreadcrumbs.push(breadcrumb);
}

/** Records, as a breadcrumb, the moment of the first screen shown: a crash is told as before or after it. */
export function recordFirstScreen(shown: Promise<void>): void {
  void shown.then(() => addBreadcrumb({ category: 'app.lifecycle', message: 'first screen shown' }));
}
