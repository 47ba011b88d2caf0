import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { extract } from 'tar';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const BUNDLED = '@sparticuz/chromium';

export interface Chromium {
  readonly executablePath: string;
  /** Where it came from, for the run's first line. */
  readonly source: string;
  /** Environment the browser needs beyond the test process's own. */
  readonly env: Readonly<Record<string, string>>;
}

/**
 * The Chromium the browser tests drive: CHROMIUM_PATH, else the first Chromium on PATH, else the Chromium
 * that ships inside an npm package (a devDependency), unpacked once into node_modules/.cache. So a machine
 * that reaches only the npm registry runs every browser test after `npm install`. CHROMIUM_PATH=bundled
 * takes the shipped one even where the machine has its own, so CI can run the suite on both.
 */
export async function findChromium(): Promise<Chromium> {
  const configured = process.env.CHROMIUM_PATH;
  if (configured === 'bundled') return bundledChromium();
  if (configured) {
    if (isExecutable(configured)) return { executablePath: configured, source: 'CHROMIUM_PATH', env: {} };
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of CANDIDATES) {
      const path = join(dir, name);
      if (isExecutable(path)) return { executablePath: path, source: 'PATH', env: {} };
    }
  }
  return bundledChromium();
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

async function bundledChromium(): Promise<Chromium> {
  let version: string;
  try {
    const manifest = join(projectRoot, 'node_modules', ...BUNDLED.split('/'), 'package.json');
    version = (JSON.parse(await readFile(manifest, 'utf8')) as { version: string }).version;
  } catch {
    throw new Error(
      `The browser tests need Chromium: none is named by CHROMIUM_PATH or found on PATH, and the bundled one (${BUNDLED}) is not installed. Run \`npm install\`.`,
    );
  }
  const home = join(projectRoot, 'node_modules', '.cache', `chromium-${version}`);
  const executablePath = join(home, 'chromium');
  if (!existsSync(executablePath)) await unpack(home);
  // The system's fonts where it has any, and the bundled ones always, so that text renders on a bare machine.
  const env: Record<string, string> = { FONTCONFIG_FILE: join(home, 'fonts.conf') };
  // The few system libraries the build needs (NSS, NSPR, expat) ship with it, for a machine without them.
  if (!starts(executablePath, env)) {
    const libraries = join(home, 'al2023', 'lib');
    env.LD_LIBRARY_PATH = [libraries, process.env.LD_LIBRARY_PATH].filter(Boolean).join(delimiter);
    starts(executablePath, env, true);
  }
  return { executablePath, source: `${BUNDLED} ${version}`, env };
}

/** Whether the browser starts here at all; with `report`, a failure throws what it said. */
function starts(executablePath: string, env: Record<string, string>, report = false): boolean {
  try {
    execFileSync(executablePath, ['--version'], { env: { ...process.env, ...env }, stdio: 'pipe', timeout: 30_000 });
    return true;
  } catch (error) {
    if (!report) return false;
    const said = (error as { stderr?: Buffer }).stderr?.toString().trim();
    throw new Error(`The bundled Chromium (${executablePath}) does not start on this machine: ${said || String(error)}`, { cause: error });
  }
}

/**
 * The package unpacks into the system's temporary directory under fixed names; here it unpacks into a
 * directory of this run's own, which is renamed into place once complete, so that parallel runs never see
 * half a browser.
 */
async function unpack(home: string): Promise<void> {
  const partial = `${home}.partial-${process.pid}`;
  await rm(partial, { recursive: true, force: true });
  await mkdir(partial, { recursive: true });
  const { default: chromium } = await import(BUNDLED);
  const temporary = process.env.TMPDIR;
  let unpacking: Promise<string>;
  process.env.TMPDIR = partial; // read by the package before its first await
  try {
    unpacking = chromium.executablePath();
  } finally {
    if (temporary === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = temporary;
  }
  const unpacked = await unpacking;
  if (unpacked !== join(partial, 'chromium')) throw new Error(`${BUNDLED} unpacked to ${unpacked}, not into ${partial}`);
  // The package unpacks these libraries only on Amazon Linux; they serve any machine that lacks them.
  const libraries = join(partial, 'al2023');
  await mkdir(libraries);
  await extract({ file: join(projectRoot, 'node_modules', ...BUNDLED.split('/'), 'bin', 'al2023.tar.br'), cwd: libraries, brotli: true });
  await writeFile(
    join(partial, 'fonts.conf'),
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${join(home, 'fonts')}</dir>
  <cachedir>${join(home, 'fonts-cache')}</cachedir>
</fontconfig>
`,
  );
  try {
    await rename(partial, home);
  } catch (error) {
    // Another run got there first with a complete copy.
    await rm(partial, { recursive: true, force: true });
    if (!existsSync(join(home, 'chromium'))) throw error;
  }
}

/** That Chromium, started for a script of the project's own (the bench, the screenshots) on this closed network. */
export async function launchChromium(): Promise<Browser> {
  const found = await findChromium();
  return chromium.launch({
    executablePath: found.executablePath,
    env: { ...process.env, ...found.env },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}
