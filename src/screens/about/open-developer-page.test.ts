/*
 * Checks that openDeveloperPage opens an accepted address exactly once, and rejects any other in
 * the table with the address in its message, opening nothing. The fake opener decides with the
 * app's own isWebAddress, so the table tests that rule too.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress, type LinkOpener } from '../../platform/link-opener';
import { openDeveloperPage } from './open-developer-page';

const opener = (): LinkOpener & { opened: string[] } => {
  const opened: string[] = [];
  return { opened, canOpen: (address) => Promise.resolve(isWebAddress(address)), open: async (address) => void opened.push(address) };
};

describe('openDeveloperPage', () => {
  it.each([
    ['https://developer.example/page', true],
    ['http://developer.example/', true],
    ['mailto:someone@developer.example', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['developer.example', false],
    ['', false],
  ])('%s is openable: %s', async (address, openable) => {
    const links = opener();
    // Not awaited yet: a rejection here would end the test before the expectation below could
    // receive it.
    const opening = openDeveloperPage(links, address);
    if (openable) {
      await opening;
      expect(links.opened).toEqual([address]);
    } else {
      await expect(opening).rejects.toThrow(`Could not launch ${address}`);
      expect(links.opened).toEqual([]);
    }
  });
});
