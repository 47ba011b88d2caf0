import { expect, test } from './fixtures';

const isPing = (url: URL) => url.pathname === '/v3/ping/';

test('at launch exactly one ping goes out, with l=1 and f=0, and its address is logged', async ({ app, usageService, consoleLines }) => {
  await app.open();
  const [ping] = await usageService.waitForRequests(1, (request) => isPing(request.url));
  await consoleLines.waitFor('Ping url -> ');
  // Its answer ("{}") is logged once it has been processed; a second ping at launch would come before that.
  await consoleLines.waitFor(/^\{\}$/);

  expect(ping!.method).toBe('GET');
  expect(ping!.body).toBeNull();
  expect(ping!.url.protocol).toBe('https:');
  expect([...ping!.url.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(ping!.url.searchParams.get('l')).toBe('1');
  expect(ping!.url.searchParams.get('f')).toBe('0');
  expect(consoleLines.matching('Ping url -> ')).toEqual([`Ping url -> ${ping!.url.href}`]);
  expect(usageService.requests.filter((request) => isPing(request.url))).toHaveLength(1);
});
