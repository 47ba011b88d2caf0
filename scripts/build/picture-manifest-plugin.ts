/**
 * Vite plugin: the module "virtual:picture-manifest", which tells the app the size and digest of every
 * packaged picture its tiles show (see picture-manifest.ts). It is remade when the description changes.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { PICTURE_MANIFEST_MODULE, type PictureManifest } from '../../src/gallery/rendition-plan.ts';
import { pictureManifest, tileImagePaths } from '../assets/picture-manifest.ts';

export interface PictureManifestPluginOptions {
  /** The project description, relative to the project root. */
  readonly project?: string;
}

const RESOLVED_ID = `\0${PICTURE_MANIFEST_MODULE}`;

export function pictureManifestModule(options: PictureManifestPluginOptions = {}): Plugin {
  let projectFile: string;
  let publicDir: string;
  let manifest: Promise<PictureManifest> | undefined;

  const loadManifest = () => {
    manifest ??= readFile(projectFile, 'utf8')
      .then(JSON.parse, () => undefined)
      .then((project: unknown) => pictureManifest(publicDir, tileImagePaths(project)));
    return manifest;
  };

  return {
    name: 'picture-manifest',

    configResolved(resolved) {
      projectFile = path.resolve(resolved.root, options.project ?? 'src/config/project.json');
      publicDir = resolved.publicDir;
    },

    resolveId(id) {
      return id === PICTURE_MANIFEST_MODULE ? RESOLVED_ID : undefined;
    },

    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      this.addWatchFile(projectFile);
      return `export default ${JSON.stringify(await loadManifest())};`;
    },

    watchChange(id) {
      if (id === projectFile) manifest = undefined;
    },
  };
}
