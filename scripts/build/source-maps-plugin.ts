/**
 * Vite plugin: the build's source maps are made for crash reporting, not shipped. They are written as hidden
 * maps (no script names one) and moved out of the output into a folder beside it, `<outDir>-maps`, keeping
 * their paths, from where they are uploaded to the crash-reporting service.
 */
import { mkdir, readdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** The folder the maps of a build into `outDir` are moved to. */
export const mapsDirOf = (outDir: string): string => `${outDir.replace(/[\\/]+$/, '')}-maps`;

export function sourceMapsAside(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'source-maps-aside',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async writeBundle(output) {
      const outDir = output.dir ?? path.resolve(config.root, config.build.outDir);
      const mapsDir = mapsDirOf(outDir);
      // Last build's maps only: a map of a chunk that no longer exists would mislead a crash report.
      await rm(mapsDir, { recursive: true, force: true });
      const files = await readdir(outDir, { recursive: true, encoding: 'utf8' });
      for (const file of files.filter((name) => name.endsWith('.map'))) {
        await mkdir(path.dirname(path.join(mapsDir, file)), { recursive: true });
        await rename(path.join(outDir, file), path.join(mapsDir, file));
      }
    },
  };
}
