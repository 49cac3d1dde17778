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
  ['base', 'markers', 'overlays', 'search'],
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

// The features' floors, lowest first, above core, ui and platform. A feature imports the floors below it,
// never a feature of its own floor or of a floor above. The map's first two floors are a kit the features
// above it draw with; its panels and page sit above the routing and the territories they show.
const MAP_KIT = MAP_FLOORS.slice(0, 2).flat().map((folder) => `map/${folder}`);
const MAP_PANELS = MAP_FLOORS.slice(2).flat().map((folder) => `map/${folder}`);
const FEATURE_FLOORS = [
  ['records'],
  ['mobile', 'billing'],
  ['datasources', 'workflow'],
  ['logs'],
  MAP_KIT,
  ['routing', 'territories'],
  MAP_PANELS,
  ['admin'],
  ['shell'],
];
// Imports that still run upward, listed so that no other may join them: each goes once the piece moves
// down or the higher feature fills a slot the lower one declares. Paths are relative to the imported folder.
const FLOOR_DEBTS = {};
const isMap = (folder) => folder.startsWith('map/');
const featureFloorZones = FEATURE_FLOORS.flatMap((floor, level) =>
  floor.flatMap((folder) => {
    const siblings = floor.filter((other) => other !== folder);
    return [...siblings, ...FEATURE_FLOORS.slice(level + 1).flat()]
      // the map's folders answer to MAP_FLOORS among themselves, and the records' own zone holds them from the map
      .filter((higher) => !(isMap(higher) && (isMap(folder) || folder === 'records')))
      .map((higher) => ({
        target: `./src/${folder}`,
        from: `./src/${higher}`,
        ...(FLOOR_DEBTS[folder]?.[higher] ? { except: FLOOR_DEBTS[folder][higher] } : {}),
        message: `src/${folder} is on feature floor ${level + 1} and imports only the floors below it (FEATURE_FLOORS).`,
      }));
  }),
);

// Features reached from the others only through their index.ts. The shell also loads pages and big dialogs
// on demand from their own files, so that each stays a chunk of its own: those files are listed here.
const FRONT_DOORS = {
  admin: [
    './accountPage/AccountPage.tsx',
    './accounts/Accounts.tsx',
    './permissions/Permissions.tsx',
    './sharedMaps/SharedMapPage.tsx',
    './userForm/UserPropertiesDialog.tsx',
    './ChangePasswordForm.tsx',
  ],
  datasources: ['./dataSource/DataSourcePage.tsx', './selfSignUp/QuickSelfSignUp.tsx', './selfSignUp/SelfSignUp.tsx'],
  mobile: [],
  territories: [],
};
// the imports still running upward keep their files until they are undone
const debtsInto = (target, feature) =>
  Object.entries(FLOOR_DEBTS)
    .filter(([folder]) => folder === target || folder.startsWith(`${target}/`))
    .flatMap(([, debts]) => debts[feature] ?? []);
const frontDoorZones = Object.entries(FRONT_DOORS).flatMap(([feature, onDemand]) =>
  FEATURES.filter((other) => other !== feature).map((other) => ({
    target: `./src/${other}`,
    from: `./src/${feature}`,
    except: ['./index.ts', ...(other === 'shell' ? onDemand : []), ...debtsInto(other, feature)],
    message: `Other features reach src/${feature} through its index.ts (FRONT_DOORS).`,
  })),
);

const restrictedZones = [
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
];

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
      'import-x/no-restricted-paths': ['error', { zones: restrictedZones }],
      // type-only imports count too: a circle of types is a circle a newcomer has to untangle
      'import-x/no-cycle': ['error', { includeTypes: true }],
    },
  },
  {
    // tests may set up their fakes from any feature; the code they test may not
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/test/**', 'src/dev/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...restrictedZones, ...featureFloorZones, ...frontDoorZones] }] },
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
