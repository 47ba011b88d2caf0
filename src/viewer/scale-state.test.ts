/*
 * Checks the pure scale arithmetic of a viewer page: page and picture sizes go into pageGeometry,
 * and plain scale numbers into the state functions. Scales are relative to the contained size, so
 * 1 means the whole picture just fits.
 */
import { gestureScaleState, nextScaleState, pageGeometry, settledScaleState } from './scale-state';

describe('the scale of a viewer page', () => {
  test('a tall picture on a phone: contained by its width, covering by its height, at most twice that', () => {
    // The width ratio 412/1080 ≈ 0.3815 is below the height ratio 915/2340 ≈ 0.3910, so width
    // decides the contained size and covering is their quotient, about 1.025.
    const geometry = pageGeometry({ width: 412, height: 915 }, { width: 1080, height: 2340 });
    expect(geometry.content.width).toBeCloseTo(412);
    expect(geometry.content.height).toBeCloseTo(892.67, 1);
    expect(geometry.covering).toBeCloseTo(915 / 892.67, 4);
    expect(geometry.maximum).toBeCloseTo(2 * geometry.covering, 6);
    // The square in the middle of the picture, where the square tile's rendition goes.
    expect(geometry.square.side).toBeCloseTo(412);
    expect(geometry.square.left).toBeCloseTo(0);
    expect(geometry.square.top).toBeCloseTo((892.67 - 412) / 2, 1);
  });

  test('a wide picture: contained by its width, the square centred across', () => {
    const geometry = pageGeometry({ width: 400, height: 800 }, { width: 1600, height: 900 });
    // The contained scale is exactly 0.25, so exact equality holds here; covering is about 3.56
    // and the square starts at 87.5.
    expect(geometry.content).toEqual({ width: 400, height: 225 });
    expect(geometry.covering).toBeCloseTo(800 / 225);
    expect(geometry.square).toEqual({ left: (400 - 225) / 2, top: 0, side: 225 });
  });

  test.each([
    ['initial', 'covering'],
    ['covering', 'initial'],
    ['zoomedIn', 'initial'],
    ['zoomedOut', 'initial'],
  ] as const)('a double tap goes from %s to %s', (from, to) => expect(nextScaleState(from)).toBe(to));

  test.each([
    [1, 'initial', 'initial'],
    [1.4, 'zoomedIn', 'zoomedIn'],
    [0.7, 'zoomedOut', 'initial'],
    [3, 'zoomedIn', 'zoomedIn'],
  ] as const)('a gesture at scale %d is %s while it runs and %s once settled', (scale, during, settled) => {
    expect(gestureScaleState(scale)).toBe(during);
    // With a maximum of 2.05, scale 0.7 is clamped up to 1 and becomes initial, while 3 is clamped
    // to 2.05 and stays zoomedIn.
    expect(settledScaleState(scale, 2.05)).toBe(settled);
  });
});
