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
  // Compared as an ordered list, so a reordered, repeated or extra parameter fails too.
  expect([...ping!.url.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(ping!.url.searchParams.get('l')).toBe('1');
  expect(ping!.url.searchParams.get('f')).toBe('0');
  expect(consoleLines.matching('Ping url -> ')).toEqual([`Ping url -> ${ping!.url.href}`]);
  expect(usageService.requests.filter((request) => isPing(request.url))).toHaveLength(1);
});

test('the next ping goes out 30 minutes after the first, with l=0', async ({ page, app, usageService, consoleLines }) => {
  const launch = new Date('2026-12-22T10:00:00Z');
  await app.open({}, { clockAt: launch });
  const [first] = await usageService.waitForRequests(1, (request) => isPing(request.url));
  // The answer is logged once processed; the next ping is armed then, just after the first went out. The
  // clock runs on by itself meanwhile (the first screen may take its time), so it is run from the first ping.
  await consoleLines.waitFor(/^\{\}$/);
  const pinged = Number(first!.url.searchParams.get('_cb'));
  await page.clock.runFor(pinged + 30 * 60 * 1000 - 1000 - (await page.evaluate(() => Date.now())));
  expect(usageService.requests.filter((request) => isPing(request.url))).toHaveLength(1);
  await page.clock.runFor('00:02');
  const [, timed] = await usageService.waitForRequests(2, (request) => isPing(request.url));
  expect(timed!.url.searchParams.get('l')).toBe('0');
  expect(timed!.url.searchParams.get('f')).toBe('0');
  expect(Number(timed!.url.searchParams.get('_cb'))).toBeGreaterThanOrEqual(launch.getTime() + 30 * 60 * 1000);
});

test.describe('a ping answer in ISO-8859-1 is decoded byte for byte', () => {
  // 0x80 is a C1 control in ISO-8859-1; windows-1252, which the browser's decoder takes for these labels, reads "€".
  const body = Buffer.concat([Buffer.from('{"text":"'), Buffer.of(0x80, 0xe9), Buffer.from('"}')]);
  for (const contentType of ['application/json; charset=iso-8859-1', 'application/json; charset=latin1', 'application/json']) {
    test(contentType, async ({ app, usageService, consoleLines }) => {
      usageService.answerWith(() => ({ contentType, body }));
      await app.open();
      // Waiting for the prefix alone lets a wrongly decoded answer reach the comparison below and
      // be shown in full, instead of ending in a timeout.
      await consoleLines.waitFor(/^\{"text":/);
      expect(consoleLines.matching(/^\{"text":/)).toEqual(['{"text":"\u0080\u00e9"}']);
    });
  }
});

test('a ping answer of megabytes is refused unread, as a failed ping, and the next ping still goes out', async ({
  page,
  app,
  usageService,
  consoleLines,
}) => {
  // Ten megabytes of ISO-8859-1 that would switch ads off if they were read.
  const body = Buffer.concat([Buffer.from('{"isEnabled":false,"padding":"'), Buffer.alloc(10_000_000, 0xe9), Buffer.from('"}')]);
  usageService.answerWith(() => ({ contentType: 'application/json; charset=iso-8859-1', body }));
  await app.open({}, { clockAt: new Date('2026-12-22T10:00:00Z') });
  const refusal = await consoleLines.waitFor(/^AnswerTooLargeError: /);
  expect(refusal).toMatch(/is longer than 1048576 bytes$/);
  expect(consoleLines.matching(/"isEnabled"/)).toEqual([]);

  usageService.answerWith(() => ({ body: '{"isEnabled":true}' }));
  await page.clock.runFor('30:01');
  await usageService.waitForRequests(2, (request) => isPing(request.url));
  await consoleLines.waitFor('{"isEnabled":true}');
});
