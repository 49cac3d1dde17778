import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';

// Folders that every feature may use and that therefore import no feature.
const FEATURES = [
  'shell', 'map', 'records', 'routing', 'territories', 'workflow', 'datasources', 'admin', 'billing', 'logs', 'mobile',
];
// The catalogues are data that the kit's tests read; the shell's code stays out of reach.
const featureZones = (target) =>
  FEATURES.map((feature) => ({ target, from: `./src/${feature}`, ...(feature === 'shell' ? { except: ['./locales'] } : {}) }));

// The map's floors, lowest first: a folder imports its own floor and the floors below, never one above.
const MAP_FLOORS = [
  ['state', 'settings', 'points', 'panes', 'icons', 'services'],
  ['base', 'markers', 'overlays'],
  ['layers', 'tools', 'controls'],
  ['page'],
];
const mapFloorZones = MAP_FLOORS.flatMap((floor, level) =>
  floor.map((folder) => ({
    target: `./src/map/${folder}`,
    from: MAP_FLOORS.slice(level + 1).flat().map((higher) => `./src/map/${higher}`),
    message: `src/map/${folder} is on floor ${level + 1} of the map and imports only its own floor and the floors below.`,
  })),
).filter((zone) => zone.from.length > 0);

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'data/', 'test-results/', 'playwright-report/', '.test-output/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
      // the circle check reads the modules it follows, TypeScript ones included
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...featureZones('./src/core'),
            ...featureZones('./src/ui'),
            ...featureZones('./src/platform'),
            { target: './src', from: './server', message: 'The client never imports the local server.' },
            {
              target: './src/records',
              from: './src/map',
              message: 'The map builds on the records: the records read it through recordsNeighbours.',
            },
            ...mapFloorZones,
          ],
        },
      ],
      // type-only imports count too: a circle of types is a circle a newcomer has to untangle
      'import-x/no-cycle': ['error', { includeTypes: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
);
