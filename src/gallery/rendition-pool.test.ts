/*
 * Drives the pool with jobs that finish only when a test opens them, so the moment a place becomes
 * free is under the test's control. One test follows the order in which jobs start under a limit
 * of two; the other shows that failing jobs give their place back.
 */
import { RenditionPool } from './rendition-pool';

/** A job that waits until it is let go, noting when it started. */
function gate(started: string[], name: string) {
  // The promise executor runs at once, so `open` is set before it is returned.
  let open!: () => void;
  const done = new Promise<void>((resolve) => (open = resolve));
  return { run: () => (started.push(name), done.then(() => name)), open };
}

/**
 * The pool starts jobs and frees places in promise callbacks; a zero timer lets those run before
 * the test looks.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the rendition pool', () => {
  test('runs at most its limit at once, the urgent jobs first and each group in the order asked', async () => {
    const started: string[] = [];
    const pool = new RenditionPool(2);
    const jobs = Object.fromEntries(['a', 'b', 'c', 'd', 'e', 'f'].map((name) => [name, gate(started, name)]));
    const results = [
      pool.add(jobs.a!.run, 'later').result,
      pool.add(jobs.b!.run, 'later').result,
      pool.add(jobs.c!.run, 'later').result,
      pool.add(jobs.d!.run, 'now').result,
    ];
    const hurried = pool.add(jobs.e!.run, 'later');
    results.push(pool.add(jobs.f!.run, 'now').result, hurried.result);
    hurried.hurry();
    await settled();
    expect(started).toEqual(['a', 'b']);

    jobs.a!.open();
    await settled();
    expect(started).toEqual(['a', 'b', 'd']);
    // Opening c early starts nothing: it still waits. Opening b lets e start, d lets f start, and
    // e at last lets c start.
    for (const name of ['b', 'c', 'd', 'e', 'f']) {
      jobs[name]!.open();
      await settled();
    }
    // Urgent d, f and the hurried e went before c, which was asked for earlier but is not on the screen.
    expect(started).toEqual(['a', 'b', 'd', 'e', 'f', 'c']);
    expect(await Promise.all(results)).toEqual(['a', 'b', 'c', 'd', 'f', 'e']);
  });

  test('a job that fails, even before its promise, frees its place for the next', async () => {
    const pool = new RenditionPool(1);
    const failing = pool.add(() => {
      throw new Error('no decoder');
    }, 'now').result;
    const rejecting = pool.add(() => Promise.reject(new Error('no picture')), 'now').result;
    const next = pool.add(() => Promise.resolve('made'), 'now').result;
    await expect(failing).rejects.toThrow('no decoder');
    await expect(rejecting).rejects.toThrow('no picture');
    await expect(next).resolves.toBe('made');
  });
});
