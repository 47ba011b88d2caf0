/**
 * Vite plugin: tile renditions of the packaged pictures (see renditions.ts). The dev server makes each one
 * when it is first asked for; the build makes them all into the output. Either way the app learns which
 * exist from the module "virtual:picture-renditions". Rendered files are cached under
 * node_modules/.cache/picture-renditions, never in the source tree.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import {
  parseRenditionPath,
  renditionPath,
  RENDITION_MANIFEST_MODULE,
  shapeKey,
  shapeOfKey,
  type RenditionManifest,
} from '../../src/gallery/rendition-plan.ts';
import { inPool, RenditionStore, tileShapesOf } from '../assets/renditions.ts';

export interface RenditionsPluginOptions {
  /** The project description, relative to the project root. */
  readonly project?: string;
}

const RESOLVED_ID = `\0${RENDITION_MANIFEST_MODULE}`;

export function pictureRenditions(options: RenditionsPluginOptions = {}): Plugin {
  let config: ResolvedConfig;
  let store: RenditionStore;
  let projectFile: string;
  let manifest: Promise<RenditionManifest> | undefined;

  const loadProject = (): Promise<unknown> => readFile(projectFile, 'utf8').then(JSON.parse, () => undefined);
  const loadManifest = () => {
    manifest ??= loadProject().then((project) => store.manifest(tileShapesOf(project)));
    return manifest;
  };

  return {
    name: 'picture-renditions',

    configResolved(resolved) {
      config = resolved;
      projectFile = path.resolve(resolved.root, options.project ?? 'src/config/project.json');
      store = new RenditionStore({
        root: resolved.publicDir,
        cacheDir: path.resolve(resolved.root, 'node_modules/.cache/picture-renditions'),
      });
    },

    resolveId(id) {
      return id === RENDITION_MANIFEST_MODULE ? RESOLVED_ID : undefined;
    },

    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      this.addWatchFile(projectFile);
      return `export default ${JSON.stringify(await loadManifest())};`;
    },

    watchChange(id) {
      if (id === projectFile) manifest = undefined;
    },

    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const url = new URL(request.url ?? '/', 'http://dev');
        const parsed = parseRenditionPath(decodeURIComponent(url.pathname).replace(/^\/+/, ''));
        if (!parsed || request.method !== 'GET') return next();
        loadManifest()
          .then(async (known) => {
            if (!known[parsed.imagePath]?.shapes[parsed.key]?.includes(parsed.width)) {
              response.statusCode = 404;
              response.end();
              return;
            }
            const bytes = await store.render({ imagePath: parsed.imagePath, shape: shapeOfKey(parsed.key), width: parsed.width, webp: parsed.webp });
            response.setHeader('Content-Type', parsed.webp ? 'image/webp' : 'image/jpeg');
            response.setHeader('Cache-Control', 'no-cache');
            response.end(bytes);
          })
          .catch(next);
      });
    },

    // Written beside the bundle rather than emitted into it, so the build's file list stays readable.
    async writeBundle(output) {
      const outDir = output.dir ?? path.resolve(config.root, config.build.outDir);
      const jobs = RenditionStore.renditionsOf(await loadManifest());
      await inPool(jobs, Math.max(1, Math.min(8, os.availableParallelism() - 1)), async (job) => {
        const file = path.join(outDir, renditionPath(job.imagePath, shapeKey(job.shape), job.width, job.webp));
        await mkdir(path.dirname(file), { recursive: true });
        await writeFile(file, await store.render(job));
      });
      config.logger.info(`picture renditions: ${jobs.length} (${store.rendered} rendered, ${store.reused} from the cache)`);
    },
  };
}
