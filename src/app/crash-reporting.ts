import * as Sentry from '@sentry/react';
import type { ErrorEvent, EventHint } from '@sentry/react';
import { Capacitor } from '@capacitor/core';
import type { AppConfig } from '../config/types';
import type { NavigatorObserver } from '../ui/navigator';

/** The release text of crash events: "<packageName>+<appVersion>+<versionCode>@<builderVersion>". */
export const releaseText = (config: Pick<AppConfig, 'packageName' | 'appVersion' | 'versionCode' | 'builderVersion'>): string =>
  `${config.packageName}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;

/** An event captured with a text hint is tagged with the activity that text names. */
export function tagActivityFromHint(event: ErrorEvent, hint: EventHint): ErrorEvent {
  if (typeof hint.data === 'string') event.tags = { ...(event.tags ?? {}), activity: hint.data };
  return event;
}

export function crashReportingOptions(dsn: string, release: string | undefined): Sentry.BrowserOptions {
  return {
    dsn,
    ...(release === undefined ? {} : { release }),
    sampleRate: 0.1,
    beforeSend: tagActivityFromHint,
    // Uncaught errors come in through the app's own guarded zone, so the SDK must not catch them twice.
    integrations: (defaults) => defaults.filter((integration) => integration.name !== 'GlobalHandlers'),
  };
}

let ready = false;
const pending: Array<{ error: unknown; hint: string | undefined }> = [];

/** Hands an error to crash reporting without waiting; errors before start-up has initialised it are held. */
export function reportError(error: unknown, activityHint?: string): void {
  if (!ready) {
    pending.push({ error, hint: activityHint });
    return;
  }
  Sentry.captureException(error, activityHint === undefined ? undefined : { data: activityHint });
}

async function initClient(options: Sentry.BrowserOptions): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { init } = await import('@sentry/capacitor');
    init(options, Sentry.init);
  } else {
    Sentry.init(options);
  }
}

function markReady(): void {
  ready = true;
  for (const { error, hint } of pending.splice(0)) reportError(error, hint);
}

/** Starts crash reporting for the app and sets its scope: the user and the four tags. */
export async function startCrashReporting(config: AppConfig): Promise<void> {
  await initClient(crashReportingOptions(config.crashReporting.dsn, releaseText(config)));
  Sentry.setUser({ id: config.crashReporting.userId });
  Sentry.setTags({
    builderVersion: config.builderVersion,
    appId: config.packageName,
    appVersion: config.appVersion,
    versionCode: String(config.versionCode),
  });
  markReady();
}

/** Starts crash reporting when the configuration itself is unusable but its address setting is not. */
export async function startBareCrashReporting(dsn: string): Promise<void> {
  await initClient(crashReportingOptions(dsn, undefined));
  markReady();
}

/** Records a navigation breadcrumb for each push, pop and replace of the navigator. */
export const crashReportingNavigationObserver: NavigatorObserver = {
  didPush: (route, previous) => navigationBreadcrumb('didPush', previous?.label, route.label),
  didPop: (route, previous) => navigationBreadcrumb('didPop', route.label, previous?.label),
  didReplace: (route, old) => navigationBreadcrumb('didReplace', old.label, route.label),
};

function navigationBreadcrumb(state: string, from: string | undefined, to: string | undefined): void {
  Sentry.addBreadcrumb({ type: 'navigation', category: 'navigation', data: { state, from, to } });
}
