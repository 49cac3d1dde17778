/*
 * Checks two separate decisions: which flag a role's feature table gives for the one level asked,
 * and whether map changes may be saved for a given kind of user. Both are plain functions of their
 * arguments, so a case is a single call with no setup. The feature cases read one shared table,
 * while the saving cases each change a few fields of one base context.
 */
import { describe, expect, it } from 'vitest';
import { hasUiFeature, type UiFeaturesPermission } from './hasUiFeature';
import { isModificationAllowed, type ModificationContext } from './isModificationAllowed';

/**
 * Parents and children disagree here: sharing is off while its browse_users is on, and map is on
 * while its heatmap is off. A lookup that combined the levels would fail these cases.
 */
const table: UiFeaturesPermission = {
  sharing: { enable: false, features: { browse_users: { enable: true, subFeatures: {} } } },
  map: { enable: true, features: { heatmap: { enable: false, subFeatures: {} } } },
  routing: {
    enable: true,
    features: {
      advanced_traveling_preferences: {
        enable: false,
        subFeatures: { modify_advanced_preferences: { enable: true }, modify_other_users_preferences: { enable: false } },
      },
    },
  },
};

describe('hasUiFeature', () => {
  it.each([
    ['sharing', null, null, false],
    // the feature is read alone, not through its module
    ['sharing', 'browse_users', null, true],
    ['map', null, null, true],
    ['map', 'heatmap', null, false],
    // the sub-feature is read alone, not through its feature
    ['routing', 'advanced_traveling_preferences', 'modify_advanced_preferences', true],
    ['routing', 'advanced_traveling_preferences', 'modify_other_users_preferences', false],
    // a sub-feature without a feature reads the module
    ['map', null, 'anything', true],
    ['territories', null, null, false],
    ['map', 'print_map', null, false],
    ['routing', 'advanced_traveling_preferences', 'missing', false],
  ] as const)('%s / %s / %s gives %s', (module, feature, sub, expected) => {
    expect(hasUiFeature(table, module, feature, sub)).toBe(expected);
  });

  it('is false without a table', () => {
    expect(hasUiFeature(null, 'map')).toBe(false);
  });
});

describe('isModificationAllowed', () => {
  // This base is allowed as it stands, so a refusal comes from the fields a case changes. Setup
  // and safe mode differ only in mode, which shows that the mode decides between them.
  const base: ModificationContext = { hasUserWithRole: true, isSwitchedAdmin: false, actsAsCurrentUser: false, mode: null, isSharedMapUser: false };
  it.each([
    ['a signed-in user', {}, true],
    ['nobody with a role', { hasUserWithRole: false }, false],
    ['a shared-map visitor', { isSharedMapUser: true }, false],
    ['an administrator in full mode', { isSwitchedAdmin: true, actsAsCurrentUser: true, mode: 'full' }, true],
    ['an administrator in setup mode', { isSwitchedAdmin: true, actsAsCurrentUser: true, mode: 'setup' }, true],
    ['an administrator in safe mode', { isSwitchedAdmin: true, actsAsCurrentUser: true, mode: 'safe' }, false],
    ['an administrator whose target is not the current user', { isSwitchedAdmin: true, actsAsCurrentUser: false, mode: 'full' }, false],
  ] as const)('%s: %s', (_name, change, expected) => {
    expect(isModificationAllowed({ ...base, ...change })).toBe(expected);
  });
});
