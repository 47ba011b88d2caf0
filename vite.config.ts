import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { checkedConfiguration } from './scripts/build/checked-config-plugin.ts';
import { contentSecurity } from './scripts/build/content-security-policy.ts';
import { earlyScreen } from './scripts/build/early-screen-plugin.ts';
import { glyphFont } from './scripts/build/glyph-font-plugin.ts';
import { homeScreenPreload } from './scripts/build/home-screen-preload.ts';
import { projectHtml } from './scripts/build/project-html-plugin.ts';
import { projectFiles, readProjectDescription } from './scripts/build/project-files.ts';
import { pictureRenditions } from './scripts/build/renditions-plugin.ts';
import { textFonts } from './scripts/build/text-fonts-plugin.ts';

// The description this build makes into an app, chosen by the PROJECT_DIR setting.
const project = projectFiles(fileURLToPath(new URL('.', import.meta.url)));
const described = { project: project.description };
/** The file an import of the module names, so that every importer gets the one module. */
const moduleFile = (specifier: string) => fileURLToPath(import.meta.resolve(specifier));

export default defineConfig({
  plugins: [
    react(),
    checkedConfiguration(described),
    pictureRenditions(described),
    glyphFont(described),
    textFonts(described),
    homeScreenPreload(described),
    projectHtml(() => readProjectDescription(project)),
    // Before the policy, which names the page's inline script by its hash.
    earlyScreen(described),
    contentSecurity(),
  ],
  resolve: {
    // The code and its libraries are written against React's interface; Preact runs them, at a tenth of
    // react-dom's size, which alone would take half of what the first screen may load.
    alias: [
      { find: /^react-dom\/client$/, replacement: moduleFile('preact/compat/client') },
      { find: /^react-dom$/, replacement: moduleFile('preact/compat') },
      { find: /^react\/jsx-(dev-)?runtime$/, replacement: moduleFile('preact/jsx-runtime') },
      { find: /^react$/, replacement: moduleFile('preact/compat') },
    ],
  },
  publicDir: project.publicDir,
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
    // Fonts inlined into the stylesheet would all load before the first paint, used or not.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|eot)$/.test(file) ? false : undefined),
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
});
