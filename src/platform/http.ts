import { Capacitor, CapacitorHttp } from '@capacitor/core';

// HTTPS GET for the outside services. The preview uses fetch; the shells use Capacitor's native client, which
// the web view's cross-origin rules do not block. Requests carry no body and no headers of their own.

export interface HttpResponse {
  readonly status: number;
  /** The answer's Content-Type header, when it has one. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** Sends a GET; fails with a `NetworkError` when no complete answer arrives. Any status is an answer. */
  get(url: string): Promise<HttpResponse>;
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

/** Without a limit a server that never answers would stall whoever waits, such as a chain of pings. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

const closedError = () => new NetworkError('HTTP client is closed', 'socket');

class FetchHttpClient implements HttpClient {
  private readonly running = new Set<AbortController>();
  private closed = false;

  async get(url: string): Promise<HttpResponse> {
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
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type') ?? undefined, body };
    } catch (error) {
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

  async get(url: string): Promise<HttpResponse> {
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
    return { status: response.status, ...nativeAnswerBody(response.data, headerValue(response.headers ?? {}, 'content-type')) };
  }

  close(): void {
    this.closed = true;
  }
}

/** Opens a client of the platform the app runs on. */
export function openHttpClient(): HttpClient {
  return Capacitor.isNativePlatform() ? new NativeHttpClient() : new FetchHttpClient();
}
