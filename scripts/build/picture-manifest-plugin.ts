/**
 * Vite plugin: the module "virtual:picture-manifest", which tells the app the size and digest of every
 * packaged picture its tiles show (see picture-manifest.ts). It is remade when the description or a packaged
 * picture changes.
 */
import { normalizePath, type DevEnvironment, type EnvironmentModuleNode, type Plugin } from 'vite';
import { pictureFormatOf } from '../../src/config/picture-formats.ts';
import { PICTURE_MANIFEST_MODULE, type PictureManifest } from '../../src/renditions/rendition-plan.ts';
import { pictureManifest, tileImagePaths } from '../assets/picture-manifest.ts';
import type { CheckedDescription } from './checked-config-plugin.ts';

const RESOLVED_ID = `\0${PICTURE_MANIFEST_MODULE}`;

/** Whether the development server's watcher reports a packaged picture: one added, changed or removed. */
export const isPackagedPicture = (publicDir: string, file: string): boolean =>
  file.startsWith(`${normalizePath(publicDir)}/`) && pictureFormatOf(file) !== undefined;

/** The modules a change of that file updates, with the module of that id when the file is a packaged picture. */
export function withModuleOfPictures(
  environment: DevEnvironment,
  publicDir: string,
  resolvedId: string,
  file: string,
  modules: readonly EnvironmentModuleNode[],
) {
  const own = isPackagedPicture(publicDir, file) ? environment.moduleGraph.getModuleById(resolvedId) : undefined;
  return own ? [...modules, own] : undefined;
}

/** What the plugin offers the build's other plugins: the manifest it serves, read once. */
export interface PictureManifestApi {
  manifest(): Promise<PictureManifest>;
}

export const PICTURE_MANIFEST_PLUGIN = 'picture-manifest';

export function pictureManifestModule(source: CheckedDescription): Plugin<PictureManifestApi> {
  let publicDir: string;
  let manifest: Promise<PictureManifest> | undefined;

  const loadManifest = () => {
    manifest ??= source.project().then(({ description }) => pictureManifest(publicDir, tileImagePaths(description)));
    return manifest;
  };

  return {
    name: PICTURE_MANIFEST_PLUGIN,
    api: { manifest: loadManifest },

    configResolved(resolved) {
      publicDir = resolved.publicDir;
    },

    resolveId(id) {
      return id === PICTURE_MANIFEST_MODULE ? RESOLVED_ID : undefined;
    },

    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      this.addWatchFile(source.file);
      return `export default ${JSON.stringify(await loadManifest())};`;
    },

    watchChange(id) {
      if (id === source.file || isPackagedPicture(publicDir, id)) manifest = undefined;
    },

    hotUpdate({ file, modules }) {
      return withModuleOfPictures(this.environment, publicDir, RESOLVED_ID, file, modules);
    },
  };
}
