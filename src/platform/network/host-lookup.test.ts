/*
 * Checks the preview lookup from query parameter to result: `simulatedOutcome` picks the outcome,
 * and the injected `online` function stands in for the browser's state, so no test depends on
 * `navigator`.
 */
import { NetworkError } from './http';
import { SimulatedHostLookup, simulatedOutcome } from './host-lookup';

describe('the preview host lookup', () => {
  test.each([
    ['', 1],
    ['hostLookup=ok', 1],
    ['hostLookup=empty', 0],
  ])('"%s" resolves to %i address(es)', async (query, count) => {
    const lookup = new SimulatedHostLookup(simulatedOutcome(new URLSearchParams(query)), () => true);
    const addresses = await lookup.lookup('example.com');
    expect(addresses).toHaveLength(count);
    // `every` holds for an empty list, so the `empty` row passes here and rests on the length
    // check alone.
    expect(addresses.every((address) => address.rawAddress.length === 4)).toBe(true);
  });

  test('"fail", or a browser that is offline, fails with a socket failure', async () => {
    const failing = new SimulatedHostLookup(simulatedOutcome(new URLSearchParams('hostLookup=fail')), () => true);
    // Being offline overrides the chosen outcome: `ok` still ends as a socket failure.
    const offline = new SimulatedHostLookup('ok', () => false);
    for (const lookup of [failing, offline]) {
      await expect(lookup.lookup('example.com')).rejects.toEqual(expect.objectContaining({ name: 'NetworkError', failure: 'socket' }));
    }
  });

  test('"error" fails with something that is not a network failure', async () => {
    const lookup = new SimulatedHostLookup(simulatedOutcome(new URLSearchParams('hostLookup=error')), () => true);
    // Turning the rejection into a value lets both checks look at one error.
    const failure = await lookup.lookup('example.com').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(NetworkError);
  });
});
