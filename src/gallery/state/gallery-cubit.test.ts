/*
 * Checks `GalleryCubit` by the states it publishes, using fakes for the picture source, the
 * connectivity events and the host lookup. Each table case queues answers in the fakes, drives a
 * fresh cubit through its `Rig`, and is then compared with the exact list of states expected, and
 * where given with the debug log, the subscriptions left and the lookups made. Answers must be
 * queued before the call that uses them, because the fakes take them in order. A separate test at
 * the end holds back the drawn frame to check when the fetch happens.
 */
import type { Connectivity, ConnectionKind } from '../../platform/network/connectivity';
import type { HostAddress, HostLookup } from '../../platform/network/host-lookup';
import { NetworkError } from '../../platform/network/http';
import { setDebugPrint } from '../../ui/debug-print';
import { ContentSourceResponse, type ContentSource, type PictureItem } from '../../content/content-source';
import { GalleryCubit } from './gallery-cubit';
import type { GalleryState } from './gallery-state';

const picture = (n: number): PictureItem => ({
  imagePath: `downloaded_assets/g/file_${n}.jpg`,
  title: `Imagee (${n})`,
  description: '',
  fileName: `Imagee (${n}).jpg`,
});
/**
 * Numbered from 15 down to 1: index 0 gives `picture(15)` and index 14 gives `picture(1)`. `newer`
 * puts picture 99 in front, so it has sixteen.
 */
const fifteen = Array.from({ length: 15 }, (_, i) => picture(15 - i));
const newer = [picture(99), ...fifteen];

/**
 * A list resolves the fetch, an `Error` rejects it, and a promise lets a case keep the fetch open
 * until it chooses to answer.
 */
type Answer = readonly PictureItem[] | Error | Promise<readonly PictureItem[]>;

/** Answers each fetch with the next queued answer. */
class FakeSource implements ContentSource {
  readonly answers: Answer[] = [];
  fetch(): Promise<ContentSourceResponse<PictureItem>> {
    const answer = this.answers.shift();
    // Only an exhausted queue gives `undefined`; an empty list is a real answer and passes. The
    // throw is synchronous, not a rejected promise.
    if (answer === undefined) throw new Error('unexpected fetch');
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer).then((data) => new ContentSourceResponse(data));
  }
}

class FakeConnectivity implements Connectivity {
  /**
   * Its size is what a case's `watching` is compared with, so a subscription that is not ended
   * shows up as a leftover entry.
   */
  readonly listeners = new Set<(kind: ConnectionKind) => void>();
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  notify(kind: ConnectionKind): void {
    // A listener may unsubscribe while being notified: a `Set` allows deletion during `forEach`.
    this.listeners.forEach((listener) => listener(kind));
  }
}

const address: HostAddress = { address: '192.0.2.1', rawAddress: Uint8Array.of(192, 0, 2, 1) };

/** Answers each lookup with the next queued outcome, then with one address. */
class FakeLookup implements HostLookup {
  readonly outcomes: Array<readonly HostAddress[] | Error> = [];
  readonly hosts: string[] = [];
  async lookup(host: string): Promise<readonly HostAddress[]> {
    // Recorded before the outcome is known, so failed lookups count towards `lookups` too.
    this.hosts.push(host);
    // `??` falls back only when the queue is exhausted. A queued empty list is kept, and stands
    // for a host that resolved to no address.
    const outcome = this.outcomes.shift() ?? [address];
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

interface Rig {
  readonly cubit: GalleryCubit;
  readonly source: FakeSource;
  readonly network: FakeConnectivity;
  readonly lookup: FakeLookup;
  /** What the cubit published since the last `forget`. */
  readonly published: GalleryState[];
  forget(): void;
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so a lookup already
 * answered by a fake has taken effect by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const socketFailure = () => new NetworkError('connection refused', 'socket');

/** A cubit whose initial load gave fifteen pictures; only what happens after it is recorded. */
async function loadedWithFifteen(rig: Rig): Promise<void> {
  // Queued before `initialize`, as `fetch` throws on an empty queue. The `forget` afterwards drops
  // the loading and loaded states, so cases list only what follows.
  rig.source.answers.push(fifteen);
  await rig.cubit.initialize();
  rig.forget();
}

/**
 * These helpers build plain objects; `toEqual` compares fields and not classes, so they match
 * state instances too.
 */
const loaded = (pictures: readonly PictureItem[]) => ({ type: 'GalleryLoaded', pictures });
const refreshing = (pictures: readonly PictureItem[]) => ({ type: 'GalleryRefreshing', pictures });
const failed = (pictures: readonly PictureItem[]) => ({ type: 'GalleryFailed', pictures });
const restored = (pictures: readonly PictureItem[]) => ({ type: 'GalleryConnectionRestored', pictures });
const loading = { type: 'GalleryLoading' };
const message = (title: string, text: string) => ({ type: 'GalleryMessage', title, message: text });

const noPictures = message('No pictures found', 'No pictures have been added yet. Please, contact the developer.');

interface Case {
  readonly name: string;
  readonly run: (rig: Rig) => Promise<void>;
  readonly published: readonly object[];
  /**
   * Left out, the log is not checked; an empty list demands that nothing was logged.
   */
  readonly debugLog?: readonly string[];
  /** Connectivity subscriptions left running at the end. */
  readonly watching?: number;
  /** Lookups of the reachability host made. */
  readonly lookups?: number;
}

const cases: Case[] = [
  {
    name: 'an empty source leads through loading to "No pictures found"',
    run: async ({ cubit, source }) => {
      source.answers.push([]);
      await cubit.initialize();
    },
    published: [loading, noPictures],
  },
  {
    name: 'a time-out during initialize shows the network error, not in the debug log',
    run: async ({ cubit, source }) => {
      source.answers.push(new NetworkError('no answer', 'time-out'));
      await cubit.initialize();
    },
    published: [
      loading,
      message(
        'Network error',
        'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
      ),
    ],
    debugLog: [],
  },
  {
    name: 'any other failure during initialize shows "Error" and goes to the debug log',
    run: async ({ cubit, source }) => {
      source.answers.push(new TypeError('bad record'));
      await cubit.initialize();
    },
    published: [loading, message('Error', 'There was an error while trying to display pictures.')],
    debugLog: ['TypeError: bad record'],
  },
  {
    name: 'refresh keeps the fifteen pictures while it runs, then shows the fetched ones',
    run: async (rig) => {
      await loadedWithFifteen(rig);
      rig.source.answers.push(newer);
      await rig.cubit.refresh();
    },
    published: [refreshing(fifteen), loaded(newer)],
  },
  {
    name: 'a refresh that fetches nothing shows "No pictures found"',
    run: async (rig) => {
      await loadedWithFifteen(rig);
      rig.source.answers.push([]);
      await rig.cubit.refresh();
    },
    published: [refreshing(fifteen), noPictures],
  },
  {
    name: 'a general failure of refresh keeps the pictures, logs, and watches nothing',
    run: async (rig) => {
      await loadedWithFifteen(rig);
      // Not a `NetworkError`, so unlike a socket failure or time-out it must be logged and must
      // leave no connectivity subscription.
      rig.source.answers.push(new RangeError('bad page'));
      await rig.cubit.refresh();
    },
    published: [refreshing(fifteen), failed(fifteen)],
    debugLog: ['RangeError: bad page'],
    watching: 0,
  },
  {
    name: 'after a socket failure of refresh, "none" is ignored and the first good lookup restores, once',
    run: async (rig) => {
      await loadedWithFifteen(rig);
      rig.source.answers.push(socketFailure());
      await rig.cubit.refresh();
      rig.network.notify('none');
      await settle();
      // Used up by the next two lookups; the third finds the queue empty and gets the default
      // address, which restores the connection.
      rig.lookup.outcomes.push(socketFailure(), []);
      rig.network.notify('mobile'); // the lookup fails for lack of network: keep waiting
      await settle();
      rig.network.notify('wifi'); // resolved, but without an address: keep waiting
      await settle();
      rig.network.notify('wifi');
      await settle();
      // The watch has ended by now, so this adds no lookup: "none" made none, and the three
      // notifications before this one made one each, hence `lookups: 3`.
      rig.network.notify('wifi');
      await settle();
    },
    published: [refreshing(fifteen), failed(fifteen), restored(fifteen)],
    debugLog: [],
    watching: 0,
    lookups: 3,
  },
  {
    name: 'a second network failure replaces the watch instead of adding one',
    run: async (rig) => {
      await loadedWithFifteen(rig);
      rig.source.answers.push(socketFailure(), new NetworkError('no answer', 'time-out'));
      await rig.cubit.refresh();
      await rig.cubit.refresh();
    },
    published: [refreshing(fifteen), failed(fifteen), refreshing(fifteen), failed(fifteen)],
    watching: 1,
  },
  {
    name: 'two notifications whose lookups both succeed restore only once',
    run: async (rig) => {
      await loadedWithFifteen(rig);
      rig.source.answers.push(socketFailure());
      await rig.cubit.refresh();
      rig.forget();
      // Both notifications go out with no `settle` between them, so the second arrives before the
      // first one's lookup can complete.
      rig.network.notify('wifi');
      rig.network.notify('mobile');
      await settle();
    },
    published: [restored(fifteen)],
  },
  {
    name: 'loadMore publishes nothing, loaded or not',
    run: async (rig) => {
      await rig.cubit.loadMore();
      await loadedWithFifteen(rig);
      await rig.cubit.loadMore();
    },
    published: [],
  },
  {
    name: 'after close, a fetch that completes publishes nothing and raises nothing',
    run: async (rig) => {
      let answer!: (pictures: readonly PictureItem[]) => void;
      // The promise runs its executor at once, so `answer` is already set when it is called below.
      rig.source.answers.push(new Promise((resolve) => (answer = resolve)));
      const running = rig.cubit.initialize();
      // Drops the state published as `initialize` began, leaving only what comes after `close` to
      // be compared.
      rig.forget();
      rig.cubit.close();
      answer(fifteen);
      await running;
    },
    published: [],
  },
  {
    name: 'close ends a running connectivity watch',
    run: async (rig) => {
      await loadedWithFifteen(rig);
      rig.source.answers.push(socketFailure());
      await rig.cubit.refresh();
      rig.forget();
      rig.cubit.close();
      rig.network.notify('wifi');
      await settle();
    },
    published: [],
    watching: 0,
  },
];

describe('GalleryCubit', () => {
  test.each(cases)('$name', async ({ run, published, debugLog, watching, lookups }) => {
    const debugLines: string[] = [];
    setDebugPrint((line) => debugLines.push(line));
    const source = new FakeSource();
    const network = new FakeConnectivity();
    const lookup = new FakeLookup();
    const cubit = new GalleryCubit(source, { connectivity: network, hostLookup: lookup, host: 'reachable.example' });
    const recorded: GalleryState[] = [];
    cubit.subscribe((state) => recorded.push(state));
    // `splice(0)` empties the array in place, because the subscription and `published` share that
    // same array.
    const rig: Rig = { cubit, source, network, lookup, published: recorded, forget: () => void recorded.splice(0) };

    await run(rig);

    expect(recorded).toEqual(published);
    if (debugLog) expect(debugLines).toEqual(debugLog);
    // Compared with `undefined` because 0 is a meaningful expectation that a plain truth test
    // would skip.
    if (watching !== undefined) expect(network.listeners.size).toBe(watching);
    // Checks the number of lookups and the host asked for in one comparison.
    if (lookups !== undefined) expect(lookup.hosts).toEqual(Array(lookups).fill('reachable.example'));
  });
});

test('GalleryCubit.initialize fetches once a frame has drawn the loading state, whatever the source answers', async () => {
  const source = new FakeSource();
  source.answers.push([]);
  // Does nothing until the cubit calls `drawn`, which swaps in the resolver; calling it earlier
  // would release nothing.
  let draw = () => {};
  const drawn = () => new Promise<void>((resolve) => (draw = resolve));
  const cubit = new GalleryCubit(
    source,
    { connectivity: new FakeConnectivity(), hostLookup: new FakeLookup(), host: 'reachable.example' },
    drawn,
  );
  const recorded: GalleryState[] = [];
  cubit.subscribe((state) => recorded.push(state));

  const done = cubit.initialize();
  await settle();
  expect(recorded).toEqual([loading]);
  // `fetch` takes its answer off the queue, so one left means it has not been called.
  expect(source.answers).toHaveLength(1); // not fetched yet
  draw();
  await done;
  expect(recorded).toEqual([loading, noPictures]);
});
