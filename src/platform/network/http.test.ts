import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { AnswerTooLargeError, NetworkError, REQUEST_TIME_LIMIT_MS, nativeAnswerBody, openHttpClient } from './http';

// The native client, as the shells have it; the preview's is a proxy that cannot be spied on.
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: vi.fn() },
}));

const text = (body: Uint8Array) => new TextDecoder().decode(body);

/** A fetch that never answers but gives up when its request is aborted, as the browser's does. */
const silentFetch = (_url: string, init?: RequestInit) =>
  new Promise<Response>((_resolve, reject) =>
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

test('an answer of any status is returned with its content type and bytes', async () => {
  vi.stubGlobal(
    'fetch',
    async () => new Response('{"a":1}', { status: 500, headers: { 'content-type': 'application/json; charset=utf-8' } }),
  );
  const response = await openHttpClient().get('https://service.example/x');
  expect({ ...response, body: text(response.body) }).toEqual({
    status: 500,
    contentType: 'application/json; charset=utf-8',
    body: '{"a":1}',
  });
});

test('a transport failure, a server that never answers and a closed client are network errors', async () => {
  vi.stubGlobal('fetch', async () => {
    throw new TypeError('Failed to fetch');
  });
  await expect(openHttpClient().get('https://service.example/x')).rejects.toMatchObject({ name: 'NetworkError', failure: 'socket' });

  vi.useFakeTimers();
  vi.stubGlobal('fetch', silentFetch);
  const waiting = openHttpClient().get('https://service.example/x');
  const outcome = expect(waiting).rejects.toMatchObject({ failure: 'time-out' });
  await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
  await outcome;

  const client = openHttpClient();
  const running = client.get('https://service.example/x');
  client.close();
  await expect(running).rejects.toBeInstanceOf(NetworkError);
  await expect(client.get('https://service.example/x')).rejects.toBeInstanceOf(NetworkError);
});

test.each([
  ['a value the native client parsed', { isEnabled: false }, 'application/json', '{"isEnabled":false}', 'application/json; charset=utf-8'],
  ['text it decoded', 'caf\u00e9', 'text/html; charset=iso-8859-1', 'caf\u00e9', 'text/html; charset=utf-8'],
  ['an answer without content type', '', undefined, '', 'text/plain; charset=utf-8'],
])('the shells hand over %s as UTF-8 bytes', (_case, data, contentType, body, convertedType) => {
  const converted = nativeAnswerBody(data, contentType);
  expect({ body: text(converted.body), contentType: converted.contentType }).toEqual({ body, contentType: convertedType });
});

describe('an answer longer than the caller takes', () => {
  const LIMIT = 1000;

  /** A body of `pieces` pieces of 400 bytes; `pulled` counts what the client read of it. */
  function streamedAnswer(pieces: number, headers: Record<string, string> = {}) {
    const read = { pulled: 0 };
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (read.pulled === pieces) return controller.close();
        read.pulled++;
        controller.enqueue(new Uint8Array(400).fill(0x20));
      },
    });
    vi.stubGlobal('fetch', async () => new Response(stream, { headers }));
    return read;
  }

  test.each([
    ['announced by its Content-Length, is refused before its body is read', { 'content-length': '1200' }, 3, 0],
    ['without a Content-Length, is refused once the bytes read pass the limit', {}, 100, 3],
    ['announcing less than it sends, is refused all the same', { 'content-length': '10' }, 100, 3],
  ])('%s', async (_case, headers, pieces, pulled) => {
    const read = streamedAnswer(pieces, headers);
    await expect(openHttpClient().get('https://service.example/x', { maxBodyBytes: LIMIT })).rejects.toBeInstanceOf(AnswerTooLargeError);
    expect(read.pulled).toBeLessThanOrEqual(pulled + 1);
  });

  test('an answer of the limit or less is read whole', async () => {
    streamedAnswer(2);
    const response = await openHttpClient().get('https://service.example/x', { maxBodyBytes: 800 });
    expect(response.body).toHaveLength(800);
  });

  test.each([
    ['its header', { 'Content-Length': '5000' }, { isEnabled: false }],
    ['its length', {}, 'x'.repeat(LIMIT + 1)],
  ])('the shells refuse what the native client read, by %s', async (_case, headers, data) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(CapacitorHttp.request).mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'application/json', ...headers },
      data,
      url: '',
    });
    await expect(openHttpClient().get('https://service.example/x', { maxBodyBytes: LIMIT })).rejects.toBeInstanceOf(AnswerTooLargeError);
  });
});
