/*
 * Runs `startApp` with the configuration, crash reporting, services and shell mocked, and checks
 * what it calls and in which order. The mocked steps push a word into one shared list as they are
 * called, so a test reads the order of a start from it. The services' promise stays open until a
 * test finishes it by hand, which parts what runs while the services start from what waits for
 * them. `startApp` itself is imported once the mocks and the list are in place.
 */
import { act, screen, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigurationError } from '../../config/configuration-error';

const calls: string[] = [];
let finishServices: () => void = () => {};

vi.mock('../../config/app-config', () => ({
  createAppConfig: vi.fn(() => ({ title: 'Velvora' })),
  crashReportingDsnSetting: vi.fn(() => 'https://0123456789abcdef0123456789abcdef@crash.invalid/1234567'),
}));
vi.mock('../../crash-reporting/crash-reporting', () => ({
  recordFirstScreen: vi.fn(),
  reportError: vi.fn(),
  startCrashReporting: vi.fn(async () => void calls.push('crash reporting')),
  startBareCrashReporting: vi.fn(async () => void calls.push('bare crash reporting')),
}));
vi.mock('../start-services', () => ({
  startServices: vi.fn(() => {
    calls.push('services');
    // Each start puts the resolver of its own promise here, so a test waits until 'services' is in
    // the list before it calls `finishServices`; called sooner, it would finish an earlier start's
    // promise, or none.
    return new Promise<void>((resolve) => (finishServices = resolve));
  }),
  startAnalytics: vi.fn(() => void calls.push('analytics')),
}));
vi.mock('../AppShell', async () => {
  const { useEffect } = await import('react');
  return {
    prefetchHomeScreen: () => void calls.push('pictures'),
    firstScreenThemeBuilds: () => [() => void calls.push('theme')],
    AppShell: () => {
      calls.push('shell');
      useEffect(() => document.getElementById('root')?.setAttribute('data-app-ready', 'true'), []);
      return <p>shell</p>;
    },
  };
});

const { createAppConfig } = await import('../../config/app-config');
const { reportError } = await import('../../crash-reporting/crash-reporting');
const { startApp } = await import('./start-up');

describe('start-up', () => {
  beforeEach(() => {
    calls.length = 0;
    document.body.innerHTML = '<div id="root"></div>';
  });

  it('starts crash reporting before the services, asks for the first pictures and builds the first theme while they start, shows the shell once they have, then starts analytics', async () => {
    startApp(document.getElementById('root')!);
    await waitFor(() => expect(calls).toHaveLength(4));
    expect(calls.indexOf('crash reporting')).toBeLessThan(calls.indexOf('services'));
    expect(new Set(calls)).toEqual(new Set(['crash reporting', 'services', 'pictures', 'theme']));
    expect(screen.queryByText('shell')).toBeNull();
    await act(async () => finishServices());
    await screen.findByText('shell');
    // React renders the shell asynchronously; analytics is started right after the shell was asked to render.
    await waitFor(() => expect(calls).toContain('analytics'));
    // Places 0 to 3 were filled before the services finished, so the slice holds what followed.
    // The set lets analytics come before or after the shell.
    expect(new Set(calls.slice(4, 6))).toEqual(new Set(['shell', 'analytics']));
  });

  it('reports a failure of the page’s early drawing, left for it before the app’s code ran', async () => {
    const failure = new Error('the early drawing failed');
    const { keepEarlyScreenFailure } = await import('./early-screen-failure');
    keepEarlyScreenFailure(failure);
    startApp(document.getElementById('root')!);
    // No wait is needed: `startApp` reports the kept failure before it creates the configuration.
    // Matching the error object itself leaves out other reports made to the same mock.
    expect(vi.mocked(reportError).mock.calls.filter(([error]) => error === failure)).toHaveLength(1);
    await waitFor(() => expect(calls).toContain('services'));
    await act(async () => finishServices());
  });

  it('lists every configuration problem on a plain screen and reports it', async () => {
    const error = new ConfigurationError([
      { where: 'setting projectId (VITE_PROJECT_ID)', what: 'is missing' },
      { where: 'project description at homeRoute', what: '"/x" is the route of no activity' },
    ]);
    // Fails for one call, so that a later start gets the valid configuration again.
    vi.mocked(createAppConfig).mockImplementationOnce(() => {
      throw error;
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    startApp(document.getElementById('root')!);
    const items = await screen.findAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual([
      'setting projectId (VITE_PROJECT_ID): is missing',
      'project description at homeRoute: "/x" is the route of no activity',
    ]);
    await waitFor(() => expect(reportError).toHaveBeenCalledWith(error));
    // The failed configuration returns before `runApp`, so neither the services nor the shell nor
    // analytics leave a word.
    expect(calls).toEqual(['bare crash reporting']);
  });
});
