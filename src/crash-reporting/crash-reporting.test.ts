/*
 * Checks the release text, the activity tag and the SDK options by calling their functions
 * directly, and the holding of breadcrumbs through a mocked client. The module keeps its client
 * and its queues in module variables, which last for the whole file, so the breadcrumb case needs
 * every case before it to leave the client unstarted.
 */
import { describe, expect, it, vi } from 'vitest';
import { getDefaultIntegrations, type ErrorEvent } from '@sentry/react';
import { crashReportingOptions, recordFirstScreen, releaseText, startBareCrashReporting, tagActivityFromHint } from './crash-reporting';

/**
 * `vi.mock` is moved above the other statements, so the spies its factory returns have to be
 * hoisted with it.
 */
const client = vi.hoisted(() => ({ addBreadcrumb: vi.fn(), captureException: vi.fn(), init: vi.fn(), setTags: vi.fn(), setUser: vi.fn() }));
vi.mock('./sentry-client', () => client);

type Integration = ReturnType<typeof getDefaultIntegrations>[number];

describe('crash reporting', () => {
  it('reports the release as package name, app version, version code and builder version', () => {
    expect(releaseText({ packageName: 'com.example.velvora', appVersion: '3.3.1', versionCode: 2021, builderVersion: '2.23.1' })).toBe(
      'com.example.velvora+3.3.1+2021@2.23.1',
    );
  });

  // Without a text hint the event keeps the tags it came with: in the last row they stay undefined
  // and do not become an empty object.
  it.each([
    ['a text hint on an event without tags', {}, { data: 'GalleryScreen' }, { activity: 'GalleryScreen' }],
    ['a text hint next to other tags', { tags: { appId: 'x' } }, { data: 'About' }, { appId: 'x', activity: 'About' }],
    ['a hint that is no text', { tags: { appId: 'x' } }, { data: { screen: 'About' } }, { appId: 'x' }],
    ['no hint data', {}, {}, undefined],
  ])('tags the activity from %s', (_, event, hint, tags) => {
    const sent = tagActivityFromHint({ type: undefined, ...event } as ErrorEvent, hint);
    expect(sent).not.toBeNull();
    expect(sent.tags).toEqual(tags);
  });

  it('samples one error in ten and leaves uncaught errors, those of timers and listeners too, to the app', () => {
    const options = crashReportingOptions('https://0123456789abcdef0123456789abcdef@crash.invalid/1234567', 'r');
    expect(options.sampleRate).toBe(0.1);
    const integrations = options.integrations as (defaults: Integration[]) => Integration[];
    const defaults = getDefaultIntegrations({}).map((i) => i.name);
    // Guards the comparison below: if the SDK renamed one of the two dropped integrations, the
    // filter would miss it, yet both lists would still be equal.
    expect(defaults).toEqual(expect.arrayContaining(['GlobalHandlers', 'BrowserApiErrors', 'Breadcrumbs', 'Dedupe']));
    const kept = integrations(getDefaultIntegrations({})).map((i) => i.name);
    expect(kept).toEqual(defaults.filter((name) => name !== 'GlobalHandlers' && name !== 'BrowserApiErrors'));
  });

  it('records the first screen shown as a breadcrumb, held until the client is ready', async () => {
    let show!: () => void;
    recordFirstScreen(new Promise<void>((resolve) => (show = resolve)));
    await Promise.resolve();
    // The promise is still pending here, so this shows that the breadcrumb waits for the screen
    // and not just for the client.
    expect(client.addBreadcrumb).not.toHaveBeenCalled();
    show();
    // A timer turn lets the `then` callback run first, so the breadcrumb is already queued when
    // start-up makes the client ready and empties the queue.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await startBareCrashReporting('https://0123456789abcdef0123456789abcdef@crash.invalid/1234567');
    expect(client.addBreadcrumb).toHaveBeenCalledExactlyOnceWith({ category: 'app.lifecycle', message: 'first screen shown' });
  });
});
