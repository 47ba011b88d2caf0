import type { Plugin, ResolvedConfig } from 'vite';
import { developmentValues, developmentValuesWarning } from './development-values.ts';

/** Vite plugin: a production build says which of its settings are still development values. */
export function developmentValuesNotice(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'development-values',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      const warning = developmentValuesWarning(developmentValues(config.root, config.env), 'This build');
      if (warning) config.logger.warn(warning);
    },
  };
}
