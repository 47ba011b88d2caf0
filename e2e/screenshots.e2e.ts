import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';
import sharp from 'sharp';
import { fileOf, SCREENS, SHOTS } from '../scripts/screenshots/store-sizes';

// `npm run screenshots`: every file at its store's size, without transparency, and nothing over the app on the
// home screen: its app bar shows the theme's colour at its corner (a dialog's scrim would darken it) and its
// foot the screen's background (a banner would sit there). On the second project, which has no ads, and on
// this repository's own, whose home screen has a banner and whose first launch asks for consent.

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Theme {
  colorScheme: { brightness: 'light' | 'dark'; primary: string; surface: string; background: string };
  appBarTheme?: { backgroundColor: string };
}
interface Project {
  homeRoute: string;
  theme: string;
  themes: Record<string, Theme>;
  activities: Array<{ route: string; theme?: string }>;
}

const rgb = (argb: string) => [4, 6, 8].map((at) => parseInt(argb.slice(at, at + 2), 16));

/** The colours of the home screen's app bar and background, as the theme derives them. */
function homeColours(project: Project) {
  const home = project.activities.find((activity) => activity.route === project.homeRoute)!;
  const { colorScheme, appBarTheme } = project.themes[home.theme ?? project.theme]!;
  const appBar = appBarTheme?.backgroundColor ?? (colorScheme.brightness === 'dark' ? colorScheme.surface : colorScheme.primary);
  return { appBar: rgb(appBar), foot: rgb(colorScheme.background) };
}

for (const [name, dir, description] of [
  ['the second project', 'e2e/second-project', 'e2e/second-project/project.json'],
  ['this project', '', 'src/config/project.json'],
] as const) {
  test(`npm run screenshots of ${name}: every store size of every screen, PNG without alpha, with nothing over the app`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await promisify(execFile)('npm', ['run', 'screenshots'], {
      cwd: ROOT,
      env: { ...process.env, PROJECT_DIR: dir },
      maxBuffer: 16 * 1024 * 1024,
    });
    const out = path.join(ROOT, dir, 'screenshots');
    const colours = homeColours(JSON.parse(readFileSync(path.join(ROOT, description), 'utf8')) as Project);
    const index = readFileSync(path.join(out, 'index.html'), 'utf8');
    for (const shot of SHOTS) {
      for (const screen of SCREENS) {
        const file = fileOf(shot, screen);
        expect(index).toContain(`src="${file}"`);
        const picture = sharp(path.join(out, file));
        const { width, height, channels, format } = await picture.metadata();
        expect({ file, width, height, channels, format }).toEqual({
          file,
          width: shot.pixels.width,
          height: shot.pixels.height,
          channels: 3,
          format: 'png',
        });
        if (screen !== 'home') continue;
        const { data, info } = await picture.raw().toBuffer({ resolveWithObject: true });
        const at = (x: number, y: number) => [...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3)];
        const corner = Math.round(4 * shot.size.density);
        expect({ file, appBar: at(corner, corner), foot: at(Math.round(info.width / 2), info.height - corner) }).toEqual({
          file,
          ...colours,
        });
      }
    }
    // The workbench of the preview (of this project) shows the set as it stands.
    if (dir) return;
    await page.goto('/workbench/');
    const set = page.getByRole('link', { name: 'the last set' });
    await page.goto(new URL((await set.getAttribute('href'))!, page.url()).href);
    await expect(page.getByRole('img')).toHaveCount(SHOTS.length * SCREENS.length);
  });
}
