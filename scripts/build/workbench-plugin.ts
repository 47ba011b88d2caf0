/**
 * Vite plugin: the deployer's workbench (the app in a phone frame beside a panel of the simulated phone's
 * parameters) at WORKBENCH_PATH of the development server and of `vite preview`. It is served by a Vite server
 * of its own, in middleware mode, rooted in workbench/: none of its files is an input of the app's build, so
 * nothing of it reaches dist/ or the app's chunks, and the app's own page plug-ins never see its page.
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Server } from 'node:http';
import { createServer, loadEnv, type Connect, type Plugin, type ViteDevServer } from 'vite';
import { descriptionWarnings } from './build-warnings.ts';
import { developmentValues } from './development-values.ts';
import { reactOnPreact } from './preact-alias.ts';
import { projectFiles, readProjectDescription, screenshotsFolder } from './project-files.ts';
import { STORE_PRIVACY_FILE } from '../shells/privacy/store-privacy.ts';
import { PROJECT_PATH, SCREENSHOTS_PATH, STORE_PRIVACY_PATH, type WorkbenchProject } from '../../workbench/workbench-project.ts';

export const WORKBENCH_PATH = '/workbench/';
const WORKBENCH_PROJECT_PATH = `${WORKBENCH_PATH}${PROJECT_PATH}`;
const WORKBENCH_STORE_PRIVACY_PATH = `${WORKBENCH_PATH}${STORE_PRIVACY_PATH}`;
const WORKBENCH_SCREENSHOTS_PATH = `${WORKBENCH_PATH}${SCREENSHOTS_PATH}`;
const TYPES: Readonly<Record<string, string>> = { '.html': 'text/html; charset=utf-8', '.png': 'image/png' };

/** When the last set of screenshots was taken: its index page's time. */
function screenshotsTaken(): string | undefined {
  try {
    return statSync(path.join(screenshotsFolder(projectRoot), 'index.html')).mtime.toISOString();
  } catch {
    return undefined;
  }
}

/** A file of the last set of screenshots, or undefined for a name outside it or no such file. */
function screenshotFile(url: string): string | undefined {
  const folder = screenshotsFolder(projectRoot);
  const name = decodeURIComponent(url.slice(WORKBENCH_SCREENSHOTS_PATH.length).split('?')[0]!) || 'index.html';
  const file = path.resolve(folder, name);
  if (path.dirname(file) !== folder || !TYPES[path.extname(file)]) return undefined;
  try {
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

async function workbenchProject(mode: string): Promise<WorkbenchProject> {
  let title: string | undefined;
  let warnings: string[] = [];
  try {
    const description = readProjectDescription(projectFiles(projectRoot));
    const described = (description as { title?: unknown }).title;
    if (typeof described === 'string') title = described;
    warnings = (await descriptionWarnings(description)).map((warning) => `${warning.where}: ${warning.what}`);
  } catch {
    // The app's problem screen says what is wrong with the description.
  }
  return {
    title,
    developmentValues: developmentValues(projectRoot, loadEnv(mode, projectRoot, 'VITE_')),
    warnings,
    screenshots: screenshotsTaken(),
  };
}
const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const workbenchRoot = fileURLToPath(new URL('../../workbench', import.meta.url));

function workbenchServer(httpServer: Server | null): Promise<ViteDevServer> {
  return createServer({
    configFile: false,
    root: workbenchRoot,
    base: WORKBENCH_PATH,
    cacheDir: fileURLToPath(new URL('../../node_modules/.vite-workbench', import.meta.url)),
    plugins: [react()],
    resolve: { alias: reactOnPreact },
    appType: 'mpa',
    // Its libraries, bundled as the server starts: one found at a first request instead would reload the
    // pages loading at that time, as several browser tests' pages are.
    optimizeDeps: { noDiscovery: true, include: ['react', 'react-dom', 'react-dom/client', 'react/jsx-runtime', 'react/jsx-dev-runtime'] },
    logLevel: 'warn',
    server: {
      middlewareMode: true,
      // Its page reloads as its files change, over the hosting server's connection (at its own path).
      hmr: httpServer ? { server: httpServer } : false,
      // It imports the simulated phone's parameter table from src/.
      fs: { allow: [projectRoot] },
    },
  });
}

export function workbench(): Plugin {
  let server: Promise<ViteDevServer> | undefined;
  const mount = (middlewares: Connect.Server, httpServer: Server | null, mode: string) => {
    middlewares.use((request, response, next) => {
      const url = request.url ?? '';
      if (url === WORKBENCH_PROJECT_PATH) {
        workbenchProject(mode).then((project) => {
          response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
          response.end(JSON.stringify(project));
        }, next);
        return;
      }
      if (url.startsWith(WORKBENCH_SCREENSHOTS_PATH)) {
        const file = screenshotFile(url);
        if (!file) {
          response.writeHead(404, { 'content-type': 'text/plain' });
          response.end('No such screenshot: make the set with `npm run screenshots`.');
          return;
        }
        response.writeHead(200, { 'content-type': TYPES[path.extname(file)]!, 'cache-control': 'no-store' });
        createReadStream(file).pipe(response);
        return;
      }
      if (url === WORKBENCH_STORE_PRIVACY_PATH) {
        // As text: a browser offers a markdown file for download instead of showing it.
        const file = path.join(projectRoot, STORE_PRIVACY_FILE);
        const found = existsSync(file);
        response.writeHead(found ? 200 : 404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
        response.end(found ? readFileSync(file, 'utf8') : `There is no ${STORE_PRIVACY_FILE} yet: npm run shells writes it.`);
        return;
      }
      if (url === WORKBENCH_PATH.slice(0, -1)) {
        response.writeHead(302, { location: WORKBENCH_PATH });
        response.end();
        return;
      }
      if (!url.startsWith(WORKBENCH_PATH)) return next();
      server ??= workbenchServer(httpServer);
      server.then((vite) => vite.middlewares(request, response, next), next);
    });
  };
  const close = () => server?.then((vite) => vite.close());
  return {
    name: 'workbench',
    configureServer(app) {
      mount(app.middlewares, app.httpServer as Server | null, app.config.mode);
      app.httpServer?.once('close', close);
    },
    configurePreviewServer(app) {
      mount(app.middlewares, app.httpServer as Server, app.config.mode);
      app.httpServer.once('close', close);
    },
  };
}
