import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { checkedConfiguration } from './scripts/checked-config-plugin.ts';
import { glyphFont } from './scripts/glyph-font-plugin.ts';
import { homeScreenPreload } from './scripts/home-screen-preload.ts';
import { pictureRenditions } from './scripts/renditions-plugin.ts';

export default defineConfig({
  plugins: [react(), checkedConfiguration(), pictureRenditions(), glyphFont(), homeScreenPreload()],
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
