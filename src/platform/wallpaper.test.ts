/*
 * Runs the simulated plug-in directly, from query string to outcome to answer, without Capacitor's
 * registration or the facility wrapped around it. Each test replaces `console.log`, the first one
 * to collect its lines.
 */
import { SimulatedWallpaperPlugin, simulatedWallpaperOutcome } from './wallpaper';

describe('the preview wallpaper facility', () => {
  test.each([
    ['', 'Wallpaper set'],
    ['wallpaper=ok', 'Wallpaper set'],
    ['wallpaper=error', 'There was an error.'],
  ])('with "%s" records the call, says so, and answers "%s"', async (query, result) => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const facility = new SimulatedWallpaperPlugin(simulatedWallpaperOutcome(new URLSearchParams(query)));
    await expect(facility.setWallpaper({ path: '/CACHE/cropped_image.jpg', location: 2 })).resolves.toEqual({ result });
    expect(facility.calls).toEqual([{ path: '/CACHE/cropped_image.jpg', location: 2 }]);
    // The array must hold exactly one line; it is matched in part because the outcome follows in
    // brackets.
    expect(lines).toEqual([expect.stringContaining('/CACHE/cropped_image.jpg at location 2')]);
  });

  test('with "wallpaper=raise" the call fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const facility = new SimulatedWallpaperPlugin(simulatedWallpaperOutcome(new URLSearchParams('wallpaper=raise')));
    // The method is async, so its throw arrives as a rejected promise.
    await expect(facility.setWallpaper({ path: '/CACHE/cropped_image.jpg', location: 1 })).rejects.toThrow();
  });
});
