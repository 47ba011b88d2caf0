/*
 * Parses query strings into simulated phones and checks the fallbacks: an unknown device becomes
 * android, and an apiLevel of -3 or 1e9 gives 34, just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { parseDeviceProfile } from './device-profile';

describe('the simulated phone', () => {
  it.each([
    ['', 'android', 34],
    ['?device=ios', 'ios', 34],
    ['?device=web&apiLevel=19', 'web', 19],
    ['?apiLevel=19', 'android', 19],
    ['?device=windows&apiLevel=-3', 'android', 34],
    ['?apiLevel=1e9', 'android', 34],
  ])('%s is a %s phone of API level %i', (search, platform, apiLevel) => {
    expect(parseDeviceProfile(search)).toMatchObject({ platform, apiLevel, simulated: true });
  });

  it('keeps further parameters for the simulated facilities', () => {
    expect(parseDeviceProfile('?device=ios&consent=required').parameters.get('consent')).toBe('required');
  });
});
