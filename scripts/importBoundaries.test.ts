/*
 * Lints short snippets as if they stood at given paths of the client and counts how often an
 * import rule complains, so a change to the lint configuration that loosens or tightens a boundary
 * shows up here. Each table row gives a path, one import line and the expected count: 1 for a
 * refused import, 0 for an allowed one. The tables share one linter with the circle check off,
 * loaded before the first case; the last case uses a second linter that has the project's rules
 * unchanged.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The direction cases leave the circle check out: it follows each snippet's imports through the whole
// client, seconds per case.
const eslint = new ESLint({ overrideConfig: { rules: { 'import-x/no-cycle': 'off' } } });
/**
 * Not warmed up below, so the one case that uses it also pays for loading the configuration, which
 * its longer time limit allows for.
 */
const withCircles = new ESLint();
// The first lint loads the config, its plugins and the parser: seconds on a busy machine.
// Do it once here so each case only lints its few lines.
beforeAll(async () => {
  await eslint.lintText('', { filePath: 'src/core/Warm.ts' });
}, 30_000);
/**
 * Lints the text under the given path and counts the messages of one rule, ignoring those of
 * others. A snippet that does not parse gets a message without a rule id and so counts 0, which a
 * row expecting 0 would accept: keep the snippets valid.
 */
const violations = async (filePath: string, code: string, rule = 'import-x/no-restricted-paths', linter = eslint) => {
  const [result] = await linter.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === rule).length;
};

describe('import direction', () => {
  it.each([
    ['src/core/Example.ts', "import { Wrapper } from '../shell/Wrapper';", 1],
    ['src/ui/Example.ts', "import { Wrapper } from '../shell/Wrapper';", 1],
    ['src/platform/Example.ts', "import { Wrapper } from '../shell/Wrapper';", 1],
    ['src/core/Example.ts', "import { LocalServer } from '../../server/app';", 1],
    ['src/shell/Example.ts', "import { AppConfig } from '../core/AppConfig';", 0],
    ['src/records/Example.ts', "import { MapStateManager } from '../mapkit/state/MapStateManager';", 1],
    ['src/records/Example.ts', "import type { MapPoint } from '../mapkit/points/MapPoint';", 1],
    ['src/records/Example.ts', "import type { MapPageHandle } from '../map';", 1],
    ['src/map/Example.ts', "import { entityViewManager } from '../records';", 0],
  ])('%s with %s breaks the rule %i time(s)', async (file, line, expected) => {
    // The imported name is put to use in an export: `{ Wrapper }` becomes `export const used =
    // [Wrapper];`. The pattern needs exactly one plain name in braces, so a row with a default
    // import, two names or an alias would throw here.
    expect(await violations(file, `${line}\nexport const used = [${line.match(/\{ (\w+) \}/)![1]}];\n`)).toBe(expected);
  });
});

describe("the map's floors", () => {
  // Order holds inside the map kit as well: services may not import from markers, not even a type,
  // while overlays may. The page may reach down into the kit, but a control may not reach up to
  // the page.
  it.each([
    ['src/mapkit/state/Example.ts', "import { MapPageLayout } from '../../map/page/MapPageLayout';", 1],
    ['src/mapkit/services/Example.ts', "import type { EntityLayerPoints } from '../markers/EntityLayerPoints';", 1],
    ['src/mapkit/markers/Example.ts', "import { ExportForm } from '../../map/tools/ExportForm';", 1],
    ['src/map/controls/Example.ts', "import { MapPage } from '../page/MapPage';", 1],
    ['src/mapkit/overlays/Example.ts', "import { EntityLayerPoints } from '../markers/EntityLayerPoints';", 0],
    ['src/map/page/Example.ts', "import { pointsManager } from '../../mapkit/points/PointsManager';", 0],
    ['src/map/tools/Example.ts', "import { useLeafletMap } from '../../mapkit/base/LeafletMapContext';", 0],
  ])('%s with %s breaks the rule %i time(s)', async (file, line, expected) => {
    expect(await violations(file, `${line}\nexport const used = [${line.match(/\{ (\w+) \}/)![1]}];\n`)).toBe(expected);
  });
});

describe("the features' floors", () => {
  // Direction between features, with pairs seen from both ends: routing may not import the map
  // page, but the map page may import routing.
  it.each([
    ['src/billing/Example.ts', "import { workflowRunner } from '../workflow/WorkflowRunner';", 1],
    ['src/records/Example.ts', "import { routingSessionManager } from '../routing/RoutingSessionManager';", 1],
    ['src/mobile/Example.ts', "import { SubscriptionManager } from '../billing/SubscriptionManager';", 1],
    ['src/mapkit/state/Example.ts', "import { RouteEditor } from '../../routing/panels/RouteEditor';", 1],
    ['src/routing/Example.ts', "import { MapPageLayout } from '../map/page/MapPageLayout';", 1],
    ['src/admin/Example.ts', "import { AppFrame } from '../shell/frame/AppFrame';", 1],
    ['src/workflow/Example.ts', "import { entityViewManager } from '../records';", 0],
    ['src/routing/Example.ts', "import { pointsManager } from '../mapkit/points/PointsManager';", 0],
    ['src/map/page/Example.ts', "import { routingSessionManager } from '../../routing';", 0],
    ['src/shell/Example.ts', "import { UserPropertiesDialog } from '../admin/userForm/UserPropertiesDialog';", 0],
  ])('%s with %s breaks the rule %i time(s)', async (file, line, expected) => {
    expect(await violations(file, `${line}\nexport const used = [${line.match(/\{ (\w+) \}/)![1]}];\n`)).toBe(expected);
  });
});

describe('front doors', () => {
  // The same dialog is refused by its file path and accepted through its folder, and inside its
  // own folder the file path is fine. The rows for BillingPage and RecordView show file paths that
  // are allowed from outside.
  it.each([
    ['src/map/layers/Example.ts', "import { DataSyncFormDialog } from '../../datasources/DataSyncFormDialog';", 1],
    ['src/shell/Example.ts', "import { AvatarDialog } from '../admin/avatar/AvatarDialog';", 1],
    ['src/map/layers/Example.ts', "import { DataSyncFormDialog } from '../../datasources';", 0],
    ['src/shell/Example.ts', "import { AvatarDialog } from '../admin';", 0],
    ['src/admin/Example.ts', "import { DataSyncFormDialog } from '../datasources/DataSyncFormDialog';", 1],
    ['src/datasources/dataSource/Example.ts', "import { DataSyncFormDialog } from '../DataSyncFormDialog';", 0],
    ['src/map/page/Example.ts', "import { workflowRunner } from '../../workflow/WorkflowRunner';", 1],
    ['src/routing/Example.ts', "import { entityViewManager } from '../records/EntityViewManager';", 1],
    ['src/admin/Example.ts', "import { MapPage } from '../map/page/MapPage';", 1],
    ['src/shell/Example.ts', "import { BillingPage } from '../billing/BillingPage';", 0],
    ['src/logs/Example.ts', "import { RecordView } from '../records/card/RecordView';", 0],
    // the map kit is a kit, reached file by file
    ['src/territories/Example.ts', "import { LassoHandler } from '../mapkit/overlays/LassoHandler';", 0],
  ])('%s with %s breaks the rule %i time(s)', async (file, line, expected) => {
    expect(await violations(file, `${line}\nexport const used = [${line.match(/\{ (\w+) \}/)![1]}];\n`)).toBe(expected);
  });
});

describe('import circles', () => {
  it('refuses a circle of type-only imports', async () => {
    // the manager imports the state's record: a type import back closes a circle
    const code = "import type { MapStateManager } from './MapStateManager';\nexport type Probe = MapStateManager;\n";
    // The path must be that of the real state module: the snippet stands in for its text, while
    // MapStateManager is read from disk and leads back to this path. At a made-up path nothing
    // would import the snippet and no circle could close.
    expect(await violations('src/mapkit/state/MapState.ts', code, 'import-x/no-cycle', withCircles)).toBe(1);
  }, 60_000);
});
