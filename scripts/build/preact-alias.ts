import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

/** The file an import of the module names, so that every importer gets the one module. */
const moduleFile = (specifier: string) => fileURLToPath(import.meta.resolve(specifier));

/**
 * The code and its libraries are written against React's interface; Preact runs them, at a tenth of
 * react-dom's size, which alone would take half of what the first screen may load.
 */
export const reactOnPreact: Alias[] = [
  { find: /^react-dom\/client$/, replacement: moduleFile('preact/compat/client') },
  { find: /^react-dom$/, replacement: moduleFile('preact/compat') },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: moduleFile('preact/jsx-runtime') },
  { find: /^react$/, replacement: moduleFile('preact/compat') },
];
