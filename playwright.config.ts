import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';
import { freePort } from './e2e/free-port';

// The previews of fresh production builds, each on a port nobody else is using. Workers load this file again;
// they inherit the ports the main process chose through the environment.
process.env.E2E_PORT ??= String(await freePort());
process.env.E2E_SECOND_PORT ??= String(await freePort());
process.env.E2E_BAD_SETTING_PORT ??= String(await freePort());
process.env.E2E_GALLERY_HOME_PORT ??= String(await freePort());
const chromium = await findChromium();
if (!process.env.TEST_WORKER_INDEX) console.log(`Chromium: ${chromium.executablePath} (${chromium.source})`);
const port = Number(process.env.E2E_PORT);
const baseURL = `http://127.0.0.1:${port}/`;
// The second project's build (PROJECT_DIR=e2e/second-project, into dist-second) and its own short suite.
const secondPort = Number(process.env.E2E_SECOND_PORT);
const secondBaseURL = `http://127.0.0.1:${secondPort}/`;
const SECOND_SUITE = 'second-project.e2e.ts';
// The second project built with a setting of the wrong form (npm run build:bad-setting, into dist-bad-setting):
// it shows the screen of an unusable configuration. Tests open it at E2E_BAD_SETTING_PORT.
const badSettingPort = Number(process.env.E2E_BAD_SETTING_PORT);
// The second project with a gallery for its home screen (npm run build:gallery-home, into dist-gallery-home),
// which the page cannot draw early, and its own short suite.
const galleryHomePort = Number(process.env.E2E_GALLERY_HOME_PORT);
const galleryHomeBaseURL = `http://127.0.0.1:${galleryHomePort}/`;
const GALLERY_HOME_SUITE = 'gallery-home.e2e.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium.executablePath,
      env: { ...process.env, ...chromium.env },
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'app', testIgnore: [`**/${SECOND_SUITE}`, `**/${GALLERY_HOME_SUITE}`] },
    { name: 'second-project', testMatch: `**/${SECOND_SUITE}`, use: { baseURL: secondBaseURL } },
    { name: 'gallery-home', testMatch: `**/${GALLERY_HOME_SUITE}`, use: { baseURL: galleryHomeBaseURL } },
  ],
  webServer: [
    {
      command: `npx vite preview --port ${port} --strictPort --bypass-lock`,
      url: baseURL,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // Its workbench tells of the second project.
      command: `PROJECT_DIR=e2e/second-project npx vite preview --outDir dist-second --port ${secondPort} --strictPort --bypass-lock`,
      url: secondBaseURL,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir dist-bad-setting --port ${badSettingPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${badSettingPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir dist-gallery-home --port ${galleryHomePort} --strictPort --bypass-lock`,
      url: galleryHomeBaseURL,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
