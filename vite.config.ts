import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { checkedConfiguration } from './scripts/build/checked-config-plugin.ts';
import { contentSecurity } from './scripts/build/content-security-policy.ts';
import { developmentValuesNotice } from './scripts/build/development-values-plugin.ts';
import { earlyScreen } from './scripts/build/early-screen-plugin.ts';
import { glyphFont } from './scripts/build/glyph-font-plugin.ts';
import { homeScreenPreload } from './scripts/build/home-screen-preload.ts';
import { projectHtml } from './scripts/build/project-html-plugin.ts';
import { projectFiles, ProjectFilesError, readProjectDescriptionText } from './scripts/build/project-files.ts';
import { pictureManifestModule } from './scripts/build/picture-manifest-plugin.ts';
import { sourceMapsAside } from './scripts/build/source-maps-plugin.ts';
import { reactOnPreact } from './scripts/build/preact-alias.ts';
import { textFonts } from './scripts/build/text-fonts-plugin.ts';
import { workbench } from './scripts/build/workbench-plugin.ts';

// The description this build makes into an app, chosen by the PROJECT_DIR setting.
const project = projectFiles(fileURLToPath(new URL('.', import.meta.url)));
// A description that is not there stops the build and the server at once, in the deployer's words, rather than
// in a plugin, inside the bundler's stack.
let text: string;
try {
  text = readProjectDescriptionText(project);
} catch (error) {
  if (!(error instanceof ProjectFilesError)) throw error;
  console.error(error.message);
  process.exit(1);
}
// Checked once, by this plugin, which hands the checked description to the others.
const checked = checkedConfiguration(project, text);
const described = checked.api!;

export default defineConfig({
  plugins: [
    react(),
    checked,
    developmentValuesNotice(),
    pictureManifestModule(described),
    glyphFont(described),
    textFonts(described),
    homeScreenPreload(described),
    projectHtml(described),
    // Before the policy, which names the page's inline script by its hash.
    earlyScreen(described),
    contentSecurity(),
    sourceMapsAside(),
    workbench(),
  ],
  resolve: { alias: reactOnPreact },
  publicDir: project.publicDir,
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    // For crash reports only: moved out of the package by sourceMapsAside.
    sourcemap: 'hidden',
    // Fonts inlined into the stylesheet would all load before the first paint, used or not.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|eot)$/.test(file) ? false : undefined),
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
});
