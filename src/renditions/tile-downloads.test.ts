/*
 * Drives tileDownload against a stubbed fetch whose requests stay open until a test answers them
 * or their signal aborts. Holds are counted in module state that outlives a test, so each test
 * that takes a hold must release it, or the downloads of later tests would never start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdTileDownloads, tileDownload } from './tile-downloads';

// The network, answered by each test: each request waits until the test answers it, or is aborted.
interface Asked {
  readonly url: string;
  readonly aborted: () => boolean;
  answer(response: Response): void;
}
let asked: Asked[];
/**
 * A timer fires after the pending promise callbacks, so a download has gone as far as it can by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  asked = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal!;
      // Rejects with the signal's own reason, as the real fetch does: tileDownload compares that
      // very object to tell giving way from a failure.
      signal.addEventListener('abort', () => reject(signal.reason));
      asked.push({ url, aborted: () => signal.aborted, answer: resolve });
    });
  });
});
afterEach(() => vi.unstubAllGlobals());

const text = async (blob: Blob) => blob.text();

describe('tileDownload', () => {
  it('reads the whole answer, and fails on a failed one', async () => {
    const good = tileDownload('/a.jpg');
    const bad = tileDownload('/b.jpg');
    // No flush is needed first: without a hold, tileDownload reaches fetch before it returns its
    // promise.
    asked[0]!.answer(new Response('picture a'));
    asked[1]!.answer(new Response('', { status: 404 }));
    expect(await text(await good)).toBe('picture a');
    await expect(bad).rejects.toThrow('/b.jpg: 404');
  });

  it('starts nothing while held, and starts what waits once every hold is let go', async () => {
    const first = holdTileDownloads();
    const second = holdTileDownloads();
    const download = tileDownload('/a.jpg');
    await flush();
    expect(asked).toHaveLength(0);
    first();
    // A second call of the same release must not count: two holds less one leaves one, and the
    // download still waits.
    first();
    await flush();
    expect(asked).toHaveLength(0);
    second();
    await flush();
    expect(asked.map(({ url }) => url)).toEqual(['/a.jpg']);
    asked[0]!.answer(new Response('picture a'));
    expect(await text(await download)).toBe('picture a');
  });

  it('stops a download under way when held, and makes it again once let go', async () => {
    const download = tileDownload('/a.jpg');
    await flush();
    const release = holdTileDownloads();
    expect(asked[0]!.aborted()).toBe(true);
    await flush();
    // The aborted download has gone round its loop and now waits on the hold, so no second request
    // exists yet.
    expect(asked).toHaveLength(1);
    release();
    await flush();
    expect(asked).toHaveLength(2);
    asked[1]!.answer(new Response('picture a'));
    expect(await text(await download)).toBe('picture a');
  });

  it('passes on a download stopped by anything else', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    // No hold aborted this one, so it is not tried again; the error that comes out carries the URL
    // before this message, and toThrow matches a part of it.
    await expect(tileDownload('/a.jpg')).rejects.toThrow('Failed to fetch');
  });
});
