// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { projectHtml } from '../build/project-html-plugin';
import { drawLaunchImages } from './launch-screen';
import { LAUNCH_TITLE, titleCss } from './launch-title';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

describe('the launch screen drawing', () => {
  it('draws the title in the style the page’s launch screen sets it in', async () => {
    // With no description and empty settings, the page is built from defaults alone; the cast is
    // needed because Vite also allows an object form of this hook.
    const transform = projectHtml({ file: '', project: async () => ({ checked: { problems: [], settings: {} }, description: undefined }) })
      .transformIndexHtml as (html: string) => Promise<string>;
    const page = await transform(readFileSync(path.join(ROOT, 'index.html'), 'utf8'));
    // Cuts at the first closing brace after the selector, so a nested block inside the rule would
    // shorten the text matched below.
    const rule = page.slice(page.indexOf('.launch-screen {'), page.indexOf('}', page.indexOf('.launch-screen {')));
    expect(rule).toMatch(/font: 700 32px \/ 1\.2 Lato, Roboto, sans-serif;\s*letter-spacing: 0\.02em;/);
    expect(titleCss({ ...LAUNCH_TITLE, families: ['Noto Sans', 'serif'] }).font).toBe('700 32px / 1.2 "Noto Sans", serif');
    expect(page).not.toContain('%LAUNCH');
  });

  it('leaves out a title its fonts cannot draw whole, and names what they lack', async () => {
    const drawings = await drawLaunchImages(ROOT, { title: 'Velvora 壁纸 壁', background: '#233830', foreground: '#FFFFFF' });
    // Without a shell folder under the root the list is empty, and the loop would pass without
    // checking anything.
    expect(drawings.length).toBeGreaterThan(0);
    for (const { drawing } of drawings) {
      // Order of first appearance, without repeats or spaces: the second 壁 adds nothing.
      expect(drawing.unrendered).toEqual(['壁', '纸']);
      // Even the Latin word, which the fonts may cover, must not be drawn alone.
      expect(drawing.svg).not.toContain('<path');
    }
  });
});
