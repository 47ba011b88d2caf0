import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { projectHtml } from './scripts/project-html-plugin.ts';
import { projectFiles, readProjectDescription } from './scripts/project-files.ts';
import { pictureRenditions } from './scripts/renditions-plugin.ts';

// The description this build makes into an app, chosen by the PROJECT_DIR setting.
const project = projectFiles(fileURLToPath(new URL('.', import.meta.url)));

export default defineConfig({
  plugins: [react(), pictureRenditions({ project: project.description }), projectHtml(() => readProjectDescription(project))],
  resolve: { alias: { 'virtual:project-description': project.description } },
  publicDir: project.publicDir,
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
});
