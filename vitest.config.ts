import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    // Libraries' ES builds, whose imports of React the aliases reach (their CommonJS builds require React directly).
    resolve: { conditions: ['module', 'development'] },
    test: {
      environment: 'jsdom',
      globals: true,
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'workbench/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      restoreMocks: true,
      // The toolkit imports one CommonJS module, whose require of React no alias reaches.
      alias: [{ find: /^react-transition-group\/cjs\/(.*)$/, replacement: 'react-transition-group/esm/$1' }],
      // Run through the bundler, so that the aliases reach their imports of React.
      server: {
        deps: {
          inline: [/@mui\//, /@emotion\//, /@testing-library\/preact/, /^preact/, /react-/, /embla-carousel-react/, /@sentry\/react/],
        },
      },
    },
  }),
);
