import { expect, test } from './fixtures';

test('a load asks for nothing missing: the icon and the manifest with the title and theme colour are there', async ({ page, app, consoleLines }) => {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => failed.push(`${request.failure()?.errorText} ${request.url()}`));
  const icon = page.waitForResponse((response) => /\/icon-192\.png$/.test(response.url()), { timeout: 5_000 });
  await app.open();
  expect((await icon).headers()['content-type']).toBe('image/png'); // the browser asked for it as the tab's icon

  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
    const body = (await (await fetch(link.href)).json()) as { name: string; theme_color: string; icons: Array<{ src: string; sizes: string }> };
    const icons = await Promise.all(
      body.icons.map(async ({ src, sizes }) => {
        const image = new Image();
        image.src = new URL(src, link.href).href;
        await image.decode();
        return `${sizes} ${image.naturalWidth}x${image.naturalHeight}`;
      }),
    );
    return { name: body.name, themeColor: body.theme_color, icons };
  });
  expect(manifest).toEqual({
    name: 'Velvora',
    themeColor: '#161F1D',
    icons: ['192x192 192x192', '512x512 512x512', '512x512 512x512'],
  });
  await page.waitForLoadState('networkidle');
  expect(failed).toEqual([]);
  expect(consoleLines.matching(/Failed to load resource|manifest/i)).toEqual([]);
});
