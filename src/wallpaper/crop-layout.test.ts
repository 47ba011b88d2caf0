import { shownPictureSize, USABLE_FRAME } from './crop-layout';

const PORTRAIT = 1080 / 2340;
/** The width of the largest area of that shape in a picture shown at that size. */
const largestFrameWidth = (shown: { width: number; height: number }, aspect: number) => Math.min(shown.width, shown.height * aspect);

describe('shownPictureSize', () => {
  test.each([
    // Pictures whose largest area is a usable frame are shown whole.
    ['a phone photo, upright', { width: 1080, height: 2340 }, { width: 380, height: 680 }, { width: 313.85, height: 680 }],
    ['a phone photo, on a phone held on its side', { width: 1080, height: 2340 }, { width: 883, height: 273 }, { width: 126, height: 273 }],
    ['a landscape photo, on its side', { width: 1920, height: 1080 }, { width: 883, height: 273 }, { width: 485.33, height: 273 }],
    // Too wide or too tall for that, larger, the room scrolling over them.
    ['a panorama, on its side', { width: 8000, height: 600 }, { width: 883, height: 273 }, { width: 2773.33, height: 208 }],
    ['a panorama, upright', { width: 8000, height: 600 }, { width: 380, height: 680 }, { width: 2773.33, height: 208 }],
    ['a ribbon, upright', { width: 300, height: 12000 }, { width: 380, height: 680 }, { width: 96, height: 3840 }],
  ])('%s', (_case, picture, room, shown) => {
    const size = shownPictureSize(picture, room, PORTRAIT);
    expect(size.width).toBeCloseTo(shown.width, 1);
    expect(size.height).toBeCloseTo(shown.height, 1);
    expect(largestFrameWidth(size, PORTRAIT)).toBeGreaterThanOrEqual(USABLE_FRAME - 1e-9);
  });

  test('in a room too small for a usable frame, the largest area fills the room', () => {
    const size = shownPictureSize({ width: 8000, height: 600 }, { width: 400, height: 150 }, PORTRAIT);
    expect(size.height).toBeCloseTo(150);
    expect(largestFrameWidth(size, PORTRAIT)).toBeCloseTo(150 * PORTRAIT);
  });
});
