import js from '@eslint/js';
import globals from 'globals';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The folders of src/, bottom to top: each imports only from the folders below it, so no circle can form.
// A new folder takes the place of what it serves: a facility every feature may use low, a feature that
// composes others high. Files at the top of src/ (main.tsx, the test set-up) stand above them all.
const LAYERS = [
  'config', // the description's schema and types, settings, the generated project data
  'crash-reporting', // the sink for errors that anything may report to
  'platform', // one module per device facility
  'workers', // the bridge to the app's workers
  'ui', // what every screen uses: navigator, feedback, theme, state, loading, grid
  'analytics', // usage reporting, the navigation coordinator, the analytics hub
  'ads', // the ads and their consent
  'rate', // the rate prompt
  'services', // the process's services, built once, each given its dependencies
  'search', // the search service, its holders and its bar
  'renditions', // the tiles' renditions made on the phone
  'content', // the pictures an activity shows and the packaged files they come from
  'scaffold', // the frame an activity's screen wears: app bar, drawer, banner foot
  'wallpaper', // cropping a picture and setting it as the wallpaper
  'viewer', // the picture viewer
  'gallery', // the gallery screen: its state and its grid, whose tiles open the viewer
  'screens', // the dashboard and the About screen
  'app', // the app shell, its routes and the start of its services
  'startup', // the start of the process, up to the first screen
];

const layerBoundaries = {
  files: ['src/**/*.{ts,tsx}'],
  plugins: { boundaries },
  settings: {
    'boundaries/elements': [...LAYERS.map((layer) => ({ type: layer, pattern: `src/${layer}` }))],
    'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        message:
          'src/{{ from.element.type }} may import only from the layers below it (see LAYERS in eslint.config.js), not from src/{{ to.element.type }}',
        policies: [
          { from: { element: { type: 'unknown' } }, allow: { to: { element: { type: '*' } } } },
          ...LAYERS.map((layer, index) => ({
            from: { element: { type: layer } },
            allow: { to: { element: { types: LAYERS.slice(0, index + 1) } } },
          })),
        ],
      },
    ],
  },
};

export default tseslint.config(
  { ignores: ['dist', 'dist-second', 'dist-bad-setting', 'dist-gallery-home', 'node_modules', 'android', 'ios', 'test-results'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  layerBoundaries,
  {
    // Playwright fixtures hand their value to a callback named `use`, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
