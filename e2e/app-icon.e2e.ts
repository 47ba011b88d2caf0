/*
 * Records responses of status 400 or above and requests that fail outright while the app loads,
 * then loads the linked icon and the manifest's icons inside the page. Each icon is reported as
 * its declared size followed by its decoded size, so the two can be compared. The failure list is
 * checked last and so covers these extra loads too.
 */
import { expect, test } from './fixtures';

test('a load asks for nothing missing: the icon and the manifest with the title and theme colour are there', async ({
  page,
  app,
  consoleLines,
}) => {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  // A 404 still finishes as a response; this event covers requests that got none.
  page.on('requestfailed', (request) => failed.push(`${request.failure()?.errorText} ${request.url()}`));
  await app.open();

  // What the page names as its icon and its manifest, each loaded as the browser would.
  const manifest = await page.evaluate(async () => {
    const decoded = async (href: string) => {
      const image = new Image();
      image.src = href;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    };
    const icon = document.querySelector<HTMLLinkElement>('link[rel="icon"]')!;
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
    const body = (await (await fetch(link.href)).json()) as {
      name: string;
      theme_color: string;
      icons: Array<{ src: string; sizes: string }>;
    };
    // An icon's `src` is relative to the manifest's address, not the page's. An undecodable
    // picture rejects and fails the test.
    const icons = await Promise.all(body.icons.map(async ({ src, sizes }) => `${sizes} ${await decoded(new URL(src, link.href).href)}`));
    return { icon: `${icon.sizes.value} ${await decoded(icon.href)}`, name: body.name, themeColor: body.theme_color, icons };
  });
  expect(manifest).toEqual({
    icon: '192x192 192x192',
    name: 'Velvora',
    themeColor: '#161F1D',
    icons: ['192x192 192x192', '512x512 512x512', '512x512 512x512'],
  });
  await page.waitForLoadState('networkidle');
  expect(failed).toEqual([]);
  expect(consoleLines.matching(/Failed to load resource|manifest/i)).toEqual([]);
});
