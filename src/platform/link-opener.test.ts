/*
 * Replaces both plug-ins with mocks that log each call as text in one shared array, so a test can
 * compare which facility was used, with which address and in what order. The launcher's answer is
 * read at call time, so a test can change it midway.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
let launcherCanOpen = true;
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: ({ url }: { url: string }) => (calls.push(`AppLauncher.canOpenUrl ${url}`), Promise.resolve({ value: launcherCanOpen })),
    // Answers that no app took the address; open must still resolve, as it ignores this value.
    openUrl: ({ url }: { url: string }) => (calls.push(`AppLauncher.openUrl ${url}`), Promise.resolve({ completed: false })),
  },
}));
vi.mock('@capacitor/browser', () => ({
  Browser: { open: ({ url }: { url: string }) => (calls.push(`Browser.open ${url}`), Promise.resolve()) },
}));

const { shellOpener } = await import('./link-opener');
const page = 'https://developer.example/page';

beforeEach(() => {
  // Emptied in place, because the mocks keep pushing to this same array.
  calls.length = 0;
  launcherCanOpen = true;
});

describe('the shells open the developer page', () => {
  it('on Android through the open-URL facility, after asking it, whatever it answers', async () => {
    const opener = shellOpener('android');
    expect(await opener.canOpen(page)).toBe(true);
    await opener.open(page);
    expect(calls).toEqual([`AppLauncher.canOpenUrl ${page}`, `AppLauncher.openUrl ${page}`]);
  });

  it('on Android not when no app takes the address, nor any address that is not a web address', async () => {
    const opener = shellOpener('android');
    launcherCanOpen = false;
    expect(await opener.canOpen(page)).toBe(false);
    launcherCanOpen = true;
    expect(await opener.canOpen('intent://scan/#Intent;end')).toBe(false);
    // One entry for two questions: the intent address fails the web-address check before the
    // launcher is asked.
    expect(calls).toEqual([`AppLauncher.canOpenUrl ${page}`]);
  });

  it('on iOS in the in-app browser view', async () => {
    const opener = shellOpener('ios');
    expect(await opener.canOpen(page)).toBe(true);
    expect(await opener.canOpen('mailto:someone@developer.example')).toBe(false);
    await opener.open(page);
    // Neither canOpen call leaves an entry, since iOS decides from the address alone.
    expect(calls).toEqual([`Browser.open ${page}`]);
  });
});
