import { LeftQueue, RenditionPool } from './rendition-pool';

/** A job that waits until it is let go, noting when it started. */
function gate(started: string[], name: string) {
  let open!: () => void;
  const done = new Promise<void>((resolve) => (open = resolve));
  return { run: () => (started.push(name), done.then(() => name)), open };
}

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
    hurried.urge('now');
    await settled();
    expect(started).toEqual(['a', 'b']);

    jobs.a!.open();
    await settled();
    expect(started).toEqual(['a', 'b', 'd']);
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

  test('an urgent place taken before its job is known goes before jobs off the screen that came first', async () => {
    // As on a first launch: the tile on the screen asked first, but its cache answered after that of a tile off it.
    const started: string[] = [];
    const pool = new RenditionPool(1);
    const onScreen = pool.place<string>('now');
    const offScreen = pool.place<string>('later');
    const off = gate(started, 'off');
    const on = gate(started, 'on');
    offScreen.start(off.run);
    await settled();
    expect(started).toEqual([]);
    onScreen.start(on.run);
    await settled();
    expect(started).toEqual(['on']);
    on.open();
    off.open();
    expect(await Promise.all([onScreen.result, offScreen.result])).toEqual(['on', 'off']);
  });

  test('a tile that leaves the screen goes behind those on it, and one let go leaves the queue', async () => {
    // As in a fling: a, b and c came on the screen in turn; a and b left it before their makes started.
    const started: string[] = [];
    const pool = new RenditionPool(1);
    const busy = gate(started, 'busy');
    pool.add(busy.run, 'now');
    const jobs = Object.fromEntries(['a', 'b', 'c', 'd'].map((name) => [name, gate(started, name)]));
    const tickets = Object.fromEntries(['a', 'b', 'c'].map((name) => [name, pool.add(jobs[name]!.run, 'now')]));
    const later = pool.add(jobs.d!.run, 'later');
    tickets.a!.urge('later');
    tickets.b!.leave();
    await expect(tickets.b!.result).rejects.toBeInstanceOf(LeftQueue);
    busy.open();
    for (const name of ['c', 'a', 'd']) {
      await settled();
      jobs[name]!.open();
    }
    await expect(later.result).resolves.toBe('d');
    expect(started).toEqual(['busy', 'c', 'a', 'd']);
  });

  test('a place given up before its job came holds nothing back', async () => {
    const pool = new RenditionPool(1);
    const needless = pool.place<string>('now');
    const next = pool.add(() => Promise.resolve('made'), 'later').result;
    needless.leave();
    needless.start(() => Promise.resolve('never'));
    await expect(next).resolves.toBe('made');
  });
});
