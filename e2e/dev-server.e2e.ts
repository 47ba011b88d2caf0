/*
 * Runs the development server on a temporary copy of the second project, breaks that copy in two
 * ways and mends one at a time, while a single open page is expected to follow. The port is
 * settled as the module loads, because the base URL and the server's command line must agree on
 * it. Each test gets its own copy and server, and both are removed afterwards.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from './fixtures';
import { freePort } from './free-port';

// `npm start` as a deployer meets it, on a project of their own: the development server shows the problem
// screen for what is wrong with the description and its pictures, and follows their edits.

const ROOT = path.resolve(import.meta.dirname, '..');
const TILE = 'downloaded_assets/photogallery_1700000400_9e8d7c6b5a/kachel.jpg';

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;

test.describe('the development server', () => {
  test.setTimeout(120_000);
  // The fixtures refuse requests to any origin but the app's.
  test.use({ baseURL: `${origin}/` });
  let project: string;
  let server: ChildProcess | undefined;

  test.beforeEach(async () => {
    project = mkdtempSync(path.join(tmpdir(), 'dev-project-'));
    cpSync(path.join(ROOT, 'e2e/second-project'), project, { recursive: true });
    // `--strictPort` makes the server exit if the port is taken, instead of moving to another that
    // `origin` would not match. `detached` puts npx and the processes it starts into a group of
    // their own, for the cleanup to end together.
    server = spawn('npx', ['vite', '--port', String(port), '--strictPort'], {
      cwd: ROOT,
      env: { ...process.env, PROJECT_DIR: project },
      stdio: 'ignore',
      detached: true,
    });
    // A refused connection counts as "not yet", so polling goes on until the server answers with a
    // success status.
    await expect
      .poll(
        () =>
          fetch(origin).then(
            (answer) => answer.ok,
            () => false,
          ),
        { timeout: 60_000 },
      )
      .toBe(true);
  });

  test.afterEach(() => {
    // The negative id signals the whole group; killing npx alone could leave the server running
    // and holding the port.
    if (server?.pid) process.kill(-server.pid);
    rmSync(project, { recursive: true, force: true });
  });

  test('shows a syntax error of the description with its line and column, then a picture named before it was added, and then the app', async ({
    page,
  }) => {
    const description = path.join(project, 'project.json');
    const text = readFileSync(description, 'utf8');
    const aside = path.join(project, 'kachel.jpg');
    // Both faults are in place before the first load, yet the syntax error has to show first: the
    // picture's name cannot be checked until the description parses.
    renameSync(path.join(project, 'public', TILE), aside);
    // Drops the colon after the first "title" key. With an indent of two, the key fills columns 3
    // to 9 and a space column 10, so the value stands at column 11, where the colon is missed.
    writeFileSync(description, text.replace('"title": ', '"title" '));

    await page.goto('./');
    const problems = page.getByRole('alert');
    await expect(problems).toContainText('project description: is not JSON: at line 2, column 11, a ":" is expected', { timeout: 30_000 });
    await expect(page.locator('vite-error-overlay')).toHaveCount(0);

    // Each save reloads the page by itself.
    writeFileSync(description, text);
    await expect(problems).toContainText(`names "${TILE}", which is not among the packaged files`, { timeout: 30_000 });
    await expect(problems).not.toContainText('is not JSON');

    renameSync(aside, path.join(project, 'public', TILE));
    await expect(page.locator('[data-app-ready="true"]')).toBeAttached({ timeout: 30_000 });
    await expect(problems).toHaveCount(0);
    await expect(page.locator('vite-error-overlay')).toHaveCount(0);
  });
});
