/*
 * Exercises the pure rules behind a role's feature switches: cascading off, locking, shared-map
 * exclusion and the search filter check, and then checks that the template has its titles. The
 * switching cases start from a tree built out of the template with everything on, apply one or two
 * switches, and read single flags from the returned copy. They therefore depend on the dependency
 * table as well as on the functions.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { DEFAULT_ROLE_UI_FEATURES } from './UiFeaturePermissions';
import { getInvalidFields, isBlocked, isExcluded, switchFeature, switchSubFeature, type RoleFeatureTree } from './uiFeatureRules';

/** Every module, feature and sub-feature of the template, switched on. */
function fullTree(): RoleFeatureTree {
  // Built anew on each call, so one result can be changed or compared against another without the
  // two sharing any object.
  const tree: RoleFeatureTree = {};
  for (const [module, features] of Object.entries(DEFAULT_ROLE_UI_FEATURES)) {
    tree[module] = { enable: true, allowDisableModule: module !== 'map' && module !== 'others', features: {} };
    for (const [feature, subs] of Object.entries(features)) {
      // A feature with no sub-features still gets an empty `subFeatures` object, never a missing
      // one.
      tree[module].features[feature] = { enable: true, subFeatures: Object.fromEntries(subs.map((sub) => [sub, { enable: true }])) };
    }
  }
  return tree;
}

/**
 * A name that is not in the tree throws here instead of yielding undefined, so a misspelt
 * reference shows up as an error.
 */
const flag = (tree: RoleFeatureTree, module: string, feature: string, sub?: string) =>
  sub ? tree[module].features[feature].subFeatures![sub].enable : tree[module].features[feature].enable;

describe('switching role features', () => {
  it('switches a tree held by the page\'s store, which is observable, and leaves that tree alone', () => {
    // `observable` wraps the nested objects too, and `structuredClone` refuses such wrappers; this
    // case fails if the copy made before switching stops reading through them.
    const held = observable(fullTree());
    const next = switchFeature(held, 'routing', 'basic_traveling_preferences', false);
    expect(flag(next, 'routing', 'advanced_traveling_preferences')).toBe(false);
    expect(flag(held, 'routing', 'advanced_traveling_preferences')).toBe(true);
  });


  // Each row holds a title, the switch to apply, the references that must end up off and those
  // that must stay on. The cascade runs one step only. Switching a whole feature off also hits
  // entries that depend on one of its sub-features, which is how the first row reaches both
  // advanced sub-features at once. Switching a sub-feature off hits only entries naming that
  // sub-feature, so in the third row the advanced feature itself stays on.
  it.each<[string, (tree: RoleFeatureTree) => RoleFeatureTree, [string, string, string?][], [string, string, string?][]]>([
    [
      '"basic_traveling_preferences" off turns the advanced preferences and both their sub-features off',
      (tree) => switchFeature(tree, 'routing', 'basic_traveling_preferences', false),
      [['routing', 'advanced_traveling_preferences'], ['routing', 'advanced_traveling_preferences', 'modify_advanced_preferences'], ['routing', 'advanced_traveling_preferences', 'modify_other_users_preferences']],
      [['routing', 'basic_traveling_preferences', 'modify_basic_preferences']],
    ],
    [
      '"advanced_traveling_preferences" off leaves "modify_advanced_preferences" on',
      (tree) => switchFeature(tree, 'routing', 'advanced_traveling_preferences', false),
      [['routing', 'advanced_traveling_preferences', 'modify_other_users_preferences']],
      [['routing', 'advanced_traveling_preferences', 'modify_advanced_preferences']],
    ],
    [
      '"modify_basic_preferences" off turns both sub-features of the advanced preferences off',
      (tree) => switchSubFeature(tree, 'routing', 'basic_traveling_preferences', 'modify_basic_preferences', false),
      [['routing', 'advanced_traveling_preferences', 'modify_advanced_preferences'], ['routing', 'advanced_traveling_preferences', 'modify_other_users_preferences']],
      [['routing', 'advanced_traveling_preferences']],
    ],
    ['"base_location" off turns "isocircles" off', (tree) => switchFeature(tree, 'map', 'base_location', false), [['map', 'isocircles']], [['map', 'heatmap']]],
    [
      'turning "basic_traveling_preferences" on again turns nothing back on',
      (tree) => switchFeature(switchFeature(tree, 'routing', 'basic_traveling_preferences', false), 'routing', 'basic_traveling_preferences', true),
      [['routing', 'advanced_traveling_preferences'], ['routing', 'advanced_traveling_preferences', 'modify_advanced_preferences']],
      [['routing', 'basic_traveling_preferences']],
    ],
  ])('%s', (_, act, off, on) => {
    const before = fullTree();
    const after = act(before);
    // The joined reference is the failure message, so a failing row names the flag, for example
    // `map/isocircles`.
    for (const ref of off) expect(flag(after, ...ref), ref.join('/')).toBe(false);
    for (const ref of on) expect(flag(after, ...ref), ref.join('/')).toBe(true);
    // the tree shown is never changed in place
    expect(before).toEqual(fullTree());
  });

  it('locks a dependent while what it needs is off, and only then', () => {
    // This also turns "isocircles" off through the cascade, but the lock looks only at what the
    // item depends on. Once "base_location" is on again the lock is gone, even though "isocircles"
    // itself is still off.
    const tree = switchFeature(fullTree(), 'map', 'base_location', false);
    expect(isBlocked(tree, 'map', 'isocircles')).toBe(true);
    expect(isBlocked(switchFeature(tree, 'map', 'base_location', true), 'map', 'isocircles')).toBe(false);
    const noBasic = switchFeature(fullTree(), 'routing', 'basic_traveling_preferences', false);
    expect(isBlocked(noBasic, 'routing', 'advanced_traveling_preferences')).toBe(true);
    expect(isBlocked(switchFeature(noBasic, 'routing', 'basic_traveling_preferences', true), 'routing', 'advanced_traveling_preferences')).toBe(false);
    expect(isBlocked(fullTree(), 'map', 'heatmap')).toBe(false);
  });

  it('excludes for shared maps by the feature key alone', () => {
    expect(isExcluded(true, 'modify_map_settings')).toBe(true);
    // Passing a sub-feature selects the other exclusion list, yet the match is still made on the
    // parent feature's key.
    expect(isExcluded(true, 'show_territories_pane', 'modify_territories')).toBe(true);
    expect(isExcluded(true, 'heatmap')).toBe(false);
    expect(isExcluded(false, 'modify_map_settings')).toBe(false);
  });
});

describe('the search filter check', () => {
  // Only "kind" is a picklist; "note" exists on the form but has the wrong type, so it must be
  // reported just like a field that is absent.
  const forms = [{ id: 7, name: 'Visit', details: { fields: [{ fieldType: 'picklist', apiName: 'kind', label: 'Kind' }, { fieldType: 'text', apiName: 'note', label: 'Note' }] } }];
  // Without a form the check returns before looking at the fields, so "x" is not reported. A form
  // that is gone flags the form alone. With form 7 the picklist set is {kind}, so "gone" and
  // "note" come back in the order the role lists them.
  it.each([
    ['no form', { formId: null, searchBarFields: ['x'] }, { formId: null, formIdIsInvalid: false, invalidSearchBarFields: [] }],
    ['a form that is gone', { formId: 8, searchBarFields: [] }, { formId: 8, formIdIsInvalid: true, invalidSearchBarFields: [] }],
    ['fields that are no picklists of the form', { formId: 7, searchBarFields: ['gone', 'kind', 'note'] }, { formId: 7, formIdIsInvalid: false, invalidSearchBarFields: ['gone', 'note'] }],
    ['a sound form', { formId: 7, searchBarFields: ['kind'] }, { formId: 7, formIdIsInvalid: false, invalidSearchBarFields: [] }],
  ])('%s', (_, role, expected) => expect(getInvalidFields(role, forms)).toEqual(expected));
});

describe('feature titles', () => {
  it('every module, feature and sub-feature of the template has its title in the catalogue', async () => {
    const english = (await import('../../shell/locales/en.json')).default as Record<string, string>;
    // Modules use one key prefix, while features and sub-features share another, so a feature and
    // a sub-feature of the same name would share one title.
    const keys = Object.entries(DEFAULT_ROLE_UI_FEATURES).flatMap(([module, features]) => [
      `permissions.ui_features.module_${module}`,
      ...Object.entries(features).flatMap(([feature, subs]) => [feature, ...subs].map((name) => `permissions.ui_features.feature_${name}`)),
    ]);
    // Comparing the filtered list with an empty one makes a failure print the missing keys; an
    // empty title counts as missing.
    expect(keys.filter((key) => !english[key])).toEqual([]);
  });
});
