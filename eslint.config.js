import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { readdirSync } from 'node:fs';

// Folders that every feature may use and that therefore import no feature.
const FEATURES = [
  'shell', 'map', 'mapkit', 'records', 'routing', 'territories', 'workflow', 'datasources', 'admin', 'billing', 'logs', 'mobile',
];
// The catalogues are data that the kit's tests read; the shell's code stays out of reach.
const featureZones = (target) =>
  FEATURES.map((feature) => ({ target, from: `./src/${feature}`, ...(feature === 'shell' ? { except: ['./locales'] } : {}) }));

// The map's floors, lowest first: the kit's two (src/mapkit), then the panels' and the page's (src/map).
// A folder imports its own floor and the floors below, never one above.
const MAP_FLOORS = [
  ['mapkit/state', 'mapkit/settings', 'mapkit/points', 'mapkit/panes', 'mapkit/icons', 'mapkit/services'],
  ['mapkit/base', 'mapkit/markers', 'mapkit/overlays', 'mapkit/search'],
  ['map/layers', 'map/tools', 'map/controls'],
  ['map/page'],
];
const topOf = (folder) => folder.split('/')[0];
// between the kit and the map the feature floors speak, so each wrong import is told once
const mapFloorZones = MAP_FLOORS.flatMap((floor, level) =>
  floor.map((folder) => ({
    target: `./src/${folder}`,
    from: MAP_FLOORS.slice(level + 1).flat().filter((higher) => topOf(higher) === topOf(folder)).map((higher) => `./src/${higher}`),
    message: `src/${folder} is on floor ${level + 1} of the map and imports only its own floor and the floors below.`,
  })),
).filter((zone) => zone.from.length > 0);

// The features' floors, lowest first, above core, ui and platform. A feature imports the floors below it,
// never a feature of its own floor or of a floor above. The map kit is the map that the features above it
// draw with; the map's panels and page sit above the routing and the territories they show.
const FEATURE_FLOORS = [
  ['records'],
  ['mobile', 'billing'],
  ['datasources', 'workflow'],
  ['logs'],
  ['mapkit'],
  ['routing', 'territories'],
  ['map'],
  ['admin'],
  ['shell'],
];
// the records' own zone holds the map from them, for their tests too
const heldFromRecords = ['map', 'mapkit'];
const featureFloorZones = FEATURE_FLOORS.flatMap((floor, level) =>
  floor.flatMap((folder) => {
    const siblings = floor.filter((other) => other !== folder);
    return [...siblings, ...FEATURE_FLOORS.slice(level + 1).flat()]
      .filter((higher) => !(folder === 'records' && heldFromRecords.includes(higher)))
      .map((higher) => ({
        target: `./src/${folder}`,
        from: `./src/${higher}`,
        message: `src/${folder} is on feature floor ${level + 1} and imports only the floors below it (FEATURE_FLOORS).`,
      }));
  }),
);

// Each feature is reached from the others only through its index.ts. Pages and big dialogs that are loaded
// on demand keep their own files, so that each stays a chunk of its own: those files are listed here.
// The map kit is a kit, like ui: its folders are reached file by file, and one index would pull Leaflet
// into the sign-in page's chunk.
const FRONT_DOORS = {
  admin: [
    './accountPage/AccountPage.tsx',
    './accounts/Accounts.tsx',
    './permissions/Permissions.tsx',
    './sharedMaps/SharedMapPage.tsx',
    './userForm/UserPropertiesDialog.tsx',
    './ChangePasswordForm.tsx',
  ],
  billing: ['./BillingPage.tsx'],
  datasources: ['./dataSource/DataSourcePage.tsx', './selfSignUp/QuickSelfSignUp.tsx', './selfSignUp/SelfSignUp.tsx'],
  logs: ['./LogsPage.tsx', './UpdateEventLogPage.tsx', './LiveUpdateEventLogPage.tsx'],
  map: ['./page/index.tsx'],
  mobile: [],
  records: ['./recordSearchPage/RecordSearchPage.tsx', './card/RecordView.tsx'],
  routing: [],
  territories: [],
  workflow: [
    './admin/WorkflowActions.tsx',
    './admin/WorkflowButtons.tsx',
    './admin/WorkflowRules.tsx',
    './admin/WorkflowSchedules.tsx',
    './formDialogs/WorkflowFormsLayer.tsx',
    // made at start-up for its side effects: a run's dialog form may come before any page that shows it
    './WorkflowActionsFormManager.ts',
  ],
};
// only the floors above a feature may import it at all: theirs is the front-door rule, so each wrong import is told once
const floorOf = (feature) => FEATURE_FLOORS.findIndex((floor) => floor.includes(feature));
const frontDoorZones = Object.entries(FRONT_DOORS).flatMap(([feature, onDemand]) =>
  FEATURES.filter((other) => floorOf(other) > floorOf(feature)).map((other) => ({
    target: `./src/${other}`,
    from: `./src/${feature}`,
    except: ['./index.ts', ...onDemand],
    message: `Other features reach src/${feature} through its index.ts (FRONT_DOORS).`,
  })),
);

// The server's floors, from the top. A unit imports only the floors below it, never a unit of its own floor
// nor one above. A unit is a file or folder at the server's top, or a folder of server/logic/; 'logic' stands
// for the files at logic's top, which several subsystems share.
const SERVER_FLOORS = [
  ['main.ts'],
  ['app.ts'],
  ['push.ts'],
  ['api'],
  ['tiles'],
  ['logic/seed'],
  ['logic/prospects'],
  ['logic/dataSources', 'logic/territories', 'logic/users', 'logic/workflow'],
  ['logic/logs', 'logic/routingSessions'],
  ['logic/demoCrm', 'logic/sharedMaps'],
  ['logic/sessions'],
  ['logic/accounts', 'logic/dataExchange', 'logic/files', 'logic/objects', 'logic/places', 'logic/views'],
  ['logic/records'],
  ['logic/accountsList', 'logic/billing', 'logic/locationHistory', 'logic/routingPreferences', 'logic/routingSettings', 'logic/tracking'],
  ['logic/automation', 'logic/client', 'logic/geoLibrary', 'logic/routing'],
  ['logic'],
  ['presenters'],
  ['db'],
  ['common'],
];
// every folder and top file of the server stands on a floor, so that a new one is placed before it is used
const serverUnits = [
  ...readdirSync('./server', { withFileTypes: true })
    .filter((entry) => (entry.isDirectory() ? !['logic', 'testing', 'standIns'].includes(entry.name) : /^[^.]+\.ts$/.test(entry.name)))
    .map((entry) => entry.name),
  ...readdirSync('./server/logic', { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => `logic/${entry.name}`),
];
const unplaced = serverUnits.filter((unit) => !SERVER_FLOORS.flat().includes(unit));
if (unplaced.length > 0) throw new Error(`Place these on a server floor (SERVER_FLOORS): ${unplaced.join(', ')}`);
// a folder, a file, or the files at logic's top (the only glob: a zone's `from` is all globs or none)
const serverPath = (unit) => (unit === 'logic' ? './server/logic/*.ts' : `./server/${unit}`);
const serverTarget = (unit) => (unit === 'logic' || unit.endsWith('.ts') ? serverPath(unit) : `./server/${unit}/**`);
const serverFloorOf = (unit) => SERVER_FLOORS.findIndex((floor) => floor.includes(unit));
const serverFloorZones = SERVER_FLOORS.flatMap((floor, level) =>
  floor.flatMap((unit) =>
    [...floor.filter((other) => other !== unit), ...SERVER_FLOORS.slice(0, level).flat()].map((higher) => ({
      target: serverTarget(unit),
      from: serverPath(higher),
      message: `server/${unit} is on server floor ${level + 1} and imports only the floors below it (SERVER_FLOORS).`,
    })),
  ),
);
// Each logic subsystem is reached from the floors above it only through its index.ts (a new one too, once
// anything above uses it). A worker thread loads only what it runs, so the workers' entries reach these files
// past the door.
const SERVER_WORKER_IMPORTS = {
  'logic/locationHistory': ['./buildHistoryPaths.ts'],
  'logic/places': ['./placeTextSearch.ts'],
};
const serverFrontDoorZones = SERVER_FLOORS.flat()
  .filter((unit) => unit.startsWith('logic/'))
  .map((subsystem) => ({
    target: SERVER_FLOORS.slice(0, serverFloorOf(subsystem)).flat().map(serverTarget),
    from: serverPath(subsystem),
    except: ['./index.ts', ...(SERVER_WORKER_IMPORTS[subsystem] ?? [])],
    message: `The floors above reach server/${subsystem} through its index.ts.`,
  }));

const restrictedZones = [
  ...featureZones('./src/core'),
  ...featureZones('./src/ui'),
  ...featureZones('./src/platform'),
  { target: './src', from: './server', message: 'The client never imports the local server.' },
  {
    target: './src/records',
    from: ['./src/map', './src/mapkit'],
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
    // the same for the server: its tests and test server may reach any floor
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts', 'server/testing/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...restrictedZones, ...serverFloorZones, ...serverFrontDoorZones] }] },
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
