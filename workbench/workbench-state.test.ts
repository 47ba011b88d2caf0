/*
 * Holds workbenchAddress and stateOf to being each other's inverse, then feeds stateOf bad values
 * and checks the parameter order appQuery writes.
 */
import { appQuery, stateOf, workbenchAddress, type WorkbenchState } from './workbench-state';

const split = (address: string) => {
  const [search, hash = ''] = address.split('#');
  return stateOf(search!, hash);
};

describe("the workbench's address", () => {
  it.each<[string, WorkbenchState]>([
    ['defaults', { parameters: {}, frame: 'pixel-7', orientation: 'portrait', reducedMotion: false, darkMode: false, clockOffset: 0 }],
    [
      'everything set',
      {
        parameters: { device: 'ios', apiLevel: '30', consent: 'required', adLoadDelay: '1500', wallpaper: 'error' },
        frame: 'ipad-air',
        orientation: 'landscape',
        reducedMotion: true,
        darkMode: true,
        clockOffset: 3 * 24 * 60 * 60 * 1000,
      },
    ],
  ])('names the whole state: %s', (_case, state) => {
    // Defaults write no motion, scheme or clock, so their absence must read back as false and 0.
    // Three days is 259200000, nine digits, within the twelve stateOf accepts.
    expect(split(workbenchAddress(state))).toEqual(state);
  });

  it('drops what no facility takes, as the app ignores it', () => {
    // The leading "#" is stripped by stateOf itself. "toString" is never looked up, since only the
    // table's own names are, and "-5" fails the digits-only clock pattern.
    const state = stateOf(
      '?consent=maybe&apiLevel=x4&adStartDelay=1234567&toString=1&wallpaper=raise&unknown=1',
      '#frame=nokia&orientation=sideways&clock=-5',
    );
    expect(state).toEqual({
      parameters: { wallpaper: 'raise' },
      frame: 'pixel-7',
      orientation: 'portrait',
      reducedMotion: false,
      darkMode: false,
      clockOffset: 0,
    });
  });

  it("puts the app's parameters in the table's order, whatever order they were chosen in", () => {
    // appQuery walks parameterNames, not its argument's keys, so wallpaper, given first, comes out
    // last.
    expect(appQuery({ wallpaper: 'error', device: 'web', consent: 'declined' })).toBe('device=web&consent=declined&wallpaper=error');
    expect(appQuery({ wallpaper: '' })).toBe('');
  });
});
