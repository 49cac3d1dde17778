/*
 * Pins down two contracts: how the access check answers for a role's stored flags, and the exact
 * shape and key order of the feature template. Each access case passes its own user as the last
 * argument, so one manager serves every case without a sign-in.
 */
import { describe, expect, it } from 'vitest';
import type { StoredUser } from '../session/User';
import { UserManager } from '../session/UserManager';
import { DEFAULT_ROLE_UI_FEATURES, UI_MODULE_TABLE } from './UiFeaturePermissions';

const TABLE = UI_MODULE_TABLE.NAME;
const CSV = UI_MODULE_TABLE.FEATURES.DOWNLOAD_CSV.NAME;

const withRole = (role: StoredUser['role'] | null) => ({ id: 1, name: 'Demo User', accountId: 3, role }) as unknown as StoredUser;
/**
 * The module and its feature disagree on purpose, so the two results show that each is judged by
 * its own flag: the feature answers true although its module answers false.
 */
const tableOffCsvOn = { id: 2, code: 'user', uiFeaturesPermission: { table: { enable: false, features: { [CSV]: { enable: true, subFeatures: {} } } } } };

describe('the access check', () => {
  const manager = new UserManager();
  it.each<[string, StoredUser | null, string, string | null, boolean]>([
    ['a feature on inside a module that is off', withRole(tableOffCsvOn), TABLE, CSV, true],
    ['that module itself', withRole(tableOffCsvOn), TABLE, null, false],
    ['a user without a role', withRole(null), TABLE, CSV, false],
    ['nobody signed in', null, TABLE, CSV, false],
  ])('answers for %s', (_case, user, module, feature, expected) => {
    expect(manager.userHasAccessTo(module, feature, null, user)).toBe(expected);
  });
});

describe('the listing template', () => {
  it('lists the modules in the roles page\'s order, territories with its pane and the right to change them', () => {
    // Key order is compared through `Object.keys` because `toEqual` on the objects themselves
    // ignores it; moving a module in the template fails here.
    expect(Object.keys(DEFAULT_ROLE_UI_FEATURES)).toEqual(['map', 'table', 'record', 'prospecting', 'layers', 'routing', 'list_view', 'territories', 'sharing', 'others']);
    expect(DEFAULT_ROLE_UI_FEATURES.territories).toEqual({ show_territories_pane: ['modify_territories'] });
    expect(Object.keys(DEFAULT_ROLE_UI_FEATURES.map)).toEqual(['isochrones', 'heatmap', 'modify_map_settings', 'search_filter', 'map_right_click', 'base_location', 'isocircles', 'location_history', 'print_map']);
    expect(DEFAULT_ROLE_UI_FEATURES.routing.advanced_traveling_preferences).toEqual(['modify_advanced_preferences', 'modify_other_users_preferences']);
  });
});
