import { Capacitor, CapacitorHttp } from '@capacitor/core';

// HTTPS GET for the outside services. The preview uses fetch; the shells use Capacitor's native client, which
// the web view's cross-origin rules do not block. Requests carry no body and no headers of their own.

export interface HttpResponse {
  readonly status: number;
  /** The answer's Content-Type header, when it has one. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

export interface GetOptions {
  /** An answer whose body is longer is refused with `AnswerTooLargeError`, before more of it is read. */
  readonly maxBodyBytes?: number;
}

export interface HttpClient {
  /** Sends a GET; fails with a `NetworkError` when no complete answer arrives. Any status is an answer. */
  get(url: string, options?: GetOptions): Promise<HttpResponse>;
  /** Ends the client: requests still running are abandoned and later ones fail. */
  close(): void;
}

export type NetworkFailure = 'time-out' | 'socket';

export class NetworkError extends Error {
  override readonly name = 'NetworkError';

  constructor(
    message: string,
    readonly failure: NetworkFailure,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** An answer longer than its caller takes; nothing of it is decoded. */
export class AnswerTooLargeError extends Error {
  override readonly name = 'AnswerTooLargeError';

  constructor(url: string, maxBodyBytes: number) {
    super(`the answer from ${url} is longer than ${maxBodyBytes} bytes`);
  }
}

/** Refuses an answer whose Content-Length header announces more than the limit, before its body is read. */
function checkAnnouncedLength(url: string, contentLength: string | null | undefined, maxBodyBytes: number | undefined): void {
  if (maxBodyBytes === undefined || contentLength == null || !/^\s*\d+\s*$/.test(contentLength)) return;
  if (Number(contentLength) > maxBodyBytes) throw new AnswerTooLargeError(url, maxBodyBytes);
}

/**
 * Reads the body in the pieces the network delivers and gives up as soon as it passes the limit: the header
 * may be absent, or count compressed bytes.
 */
async function readBody(url: string, response: Response, maxBodyBytes: number | undefined): Promise<Uint8Array> {
  if (maxBodyBytes === undefined || !response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBodyBytes) throw new AnswerTooLargeError(url, maxBodyBytes);
    pieces.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const piece of pieces) {
    body.set(piece, offset);
    offset += piece.length;
  }
  return body;
}

/** Without a limit a server that never answers would stall whoever waits, such as a chain of pings. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

const closedError = () => new NetworkError('HTTP client is closed', 'socket');

class FetchHttpClient implements HttpClient {
  private readonly running = new Set<AbortController>();
  private closed = false;

  async get(url: string, { maxBodyBytes }: GetOptions = {}): Promise<HttpResponse> {
    if (this.closed) throw closedError();
    const controller = new AbortController();
    this.running.add(controller);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, REQUEST_TIME_LIMIT_MS);
    try {
      // Cookies and the referrer stay home; the default cache mode adds no cache headers.
      const response = await fetch(url, { method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer', signal: controller.signal });
      checkAnnouncedLength(url, response.headers.get('content-length'), maxBodyBytes);
      const body = await readBody(url, response, maxBodyBytes);
      return { status: response.status, contentType: response.headers.get('content-type') ?? undefined, body };
    } catch (error) {
      // The rest of a refused answer is not downloaded.
      if (error instanceof AnswerTooLargeError) {
        controller.abort();
        throw error;
      }
      if (timedOut) throw new NetworkError(`no answer from ${url} within ${REQUEST_TIME_LIMIT_MS} ms`, 'time-out', { cause: error });
      if (this.closed) throw closedError();
      throw new NetworkError(`request to ${url} failed: ${String(error)}`, 'socket', { cause: error });
    } finally {
      clearTimeout(timer);
      this.running.delete(controller);
    }
  }

  close(): void {
    this.closed = true;
    this.running.forEach((controller) => controller.abort());
  }
}

/**
 * The native client hands back text it has already decoded, or for a JSON content type the value it has
 * already parsed. Either way the result is given as UTF-8 bytes, and the content type says so.
 */
export function nativeAnswerBody(data: unknown, contentType: string | undefined): Pick<HttpResponse, 'body' | 'contentType'> {
  const text = typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
  const mediaType = contentType?.split(';')[0]?.trim() || 'text/plain';
  return { body: new TextEncoder().encode(text), contentType: `${mediaType}; charset=utf-8` };
}

function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

class NativeHttpClient implements HttpClient {
  private closed = false;

  async get(url: string, { maxBodyBytes }: GetOptions = {}): Promise<HttpResponse> {
    if (this.closed) throw closedError();
    let response;
    try {
      response = await CapacitorHttp.request({
        url,
        method: 'GET',
        responseType: 'text',
        connectTimeout: REQUEST_TIME_LIMIT_MS,
        readTimeout: REQUEST_TIME_LIMIT_MS,
      });
    } catch (error) {
      throw new NetworkError(`request to ${url} failed: ${String(error)}`, 'socket', { cause: error });
    }
    if (this.closed) throw closedError();
    // The native side has read the answer already; what is refused here is at least never decoded again.
    const headers = response.headers ?? {};
    checkAnnouncedLength(url, headerValue(headers, 'content-length'), maxBodyBytes);
    const answer = nativeAnswerBody(response.data, headerValue(headers, 'content-type'));
    if (maxBodyBytes !== undefined && answer.body.length > maxBodyBytes) throw new AnswerTooLargeError(url, maxBodyBytes);
    return { status: response.status, ...answer };
  }

  close(): void {
    this.closed = true;
  }
}

/** Opens a client of the platform the app runs on. */
export function openHttpClient(): HttpClient {
  return Capacitor.isNativePlatform() ? new NativeHttpClient() : new FetchHttpClient();
}
