// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { drawLaunchImages, titleStyleOf } from './launch-screen';

/**
 * Two levels up from scripts/assets, where index.html, android/ and ios/ are looked up.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

describe('the launch screen drawing', () => {
  it('takes the title style from the launch screen of index.html, and fails without one', () => {
    expect(titleStyleOf(readFileSync(path.join(ROOT, 'index.html'), 'utf8'))).toEqual({
      families: ['Lato', 'Roboto', 'sans-serif'],
      weight: 700,
      size: 32,
      lineHeight: 1.2,
      letterSpacing: 0.02,
    });
    // The rule is found here, so it is the missing font shorthand that throws.
    expect(() => titleStyleOf('<style>.launch-screen { color: red; }</style>')).toThrow(/\.launch-screen rule has no "font/);
  });

  it('leaves out a title its fonts cannot draw whole, and names what they lack', async () => {
    const drawings = await drawLaunchImages(ROOT, { title: 'Velvora 壁纸 壁', background: '#233830', foreground: '#FFFFFF' });
    // Without android/ or ios/ under the root the list is empty, and the loop below would check
    // nothing.
    expect(drawings.length).toBeGreaterThan(0);
    for (const { drawing } of drawings) {
      // 壁 occurs twice but is listed once, in order of first appearance; spaces are not counted.
      expect(drawing.unrendered).toEqual(['壁', '纸']);
      // Even the Latin letters go: one missing character leaves only the background.
      expect(drawing.svg).not.toContain('<path');
    }
  });
});
