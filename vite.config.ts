import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { pictureRenditions } from './scripts/renditions-plugin.ts';

export default defineConfig({
  plugins: [react(), pictureRenditions()],
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
});
