/*
 * Runs the fetch-based client against a stubbed global fetch, so no request reaches a network, and
 * calls the native client's body conversion directly. A stub must be in place before get is
 * called, because the client looks fetch up at that moment. Stubs and fake timers are undone after
 * each test.
 */
import { NetworkError, REQUEST_TIME_LIMIT_MS, nativeAnswerBody, openHttpClient } from './http';

const text = (body: Uint8Array) => new TextDecoder().decode(body);

/** A fetch that never answers but gives up when its request is aborted, as the browser's does. */
const silentFetch = (_url: string, init?: RequestInit) =>
  new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

test('an answer of any status is returned with its content type and bytes', async () => {
  vi.stubGlobal('fetch', async () => new Response('{"a":1}', { status: 500, headers: { 'content-type': 'application/json; charset=utf-8' } }));
  const response = await openHttpClient().get('https://service.example/x');
  expect({ ...response, body: text(response.body) }).toEqual({ status: 500, contentType: 'application/json; charset=utf-8', body: '{"a":1}' });
});

test('a transport failure, a server that never answers and a closed client are network errors', async () => {
  vi.stubGlobal('fetch', async () => {
    throw new TypeError('Failed to fetch');
  });
  await expect(openHttpClient().get('https://service.example/x')).rejects.toMatchObject({ name: 'NetworkError', failure: 'socket' });

  // Fake timers come before get, which starts its time limit with setTimeout; a real timer would
  // not follow the advanced clock.
  vi.useFakeTimers();
  vi.stubGlobal('fetch', silentFetch);
  const waiting = openHttpClient().get('https://service.example/x');
  // The expectation is attached before the clock moves, so the rejection already has a handler
  // when the abort at 30,000 ms causes it.
  const outcome = expect(waiting).rejects.toMatchObject({ failure: 'time-out' });
  await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
  await outcome;

  const client = openHttpClient();
  const running = client.get('https://service.example/x');
  // Closing aborts the running request without the time limit having passed, so it fails as
  // closed; the later get fails before it reaches fetch.
  client.close();
  await expect(running).rejects.toBeInstanceOf(NetworkError);
  await expect(client.get('https://service.example/x')).rejects.toBeInstanceOf(NetworkError);
});

test.each([
  ['a value the native client parsed', { isEnabled: false }, 'application/json', '{"isEnabled":false}', 'application/json; charset=utf-8'],
  ['text it decoded', 'caf\u00e9', 'text/html; charset=iso-8859-1', 'caf\u00e9', 'text/html; charset=utf-8'],
  ['an answer without content type', '', undefined, '', 'text/plain; charset=utf-8'],
])('the shells hand over %s as UTF-8 bytes', (_case, data, contentType, body, convertedType) => {
  // Only the media type survives from the given header: iso-8859-1 is replaced by utf-8, since the
  // text is encoded anew.
  const converted = nativeAnswerBody(data, contentType);
  expect({ body: text(converted.body), contentType: converted.contentType }).toEqual({ body, contentType: convertedType });
});
