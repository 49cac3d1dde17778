/*
 * Renders one role's cell for a module and checks which switches and checkboxes appear, which are
 * locked, and what the two callbacks receive. Most cases start from a feature tree with everything
 * on, built from the default template, and turn single entries off before rendering. The cell is
 * never re-rendered with the tree it hands out, so the assertions read the callback arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { DEFAULT_ROLE_UI_FEATURES } from '../../core/roles/UiFeaturePermissions';
import { UiFeature } from './UiFeature';
import type { RoleFeatureTree } from '../../core/roles/uiFeatureRules';

/**
 * Builds a fresh tree on every call, so a test may change it freely without affecting the next.
 * Only map and others come without a module switch of their own.
 */
function tree(): RoleFeatureTree {
  const result: RoleFeatureTree = {};
  for (const [module, features] of Object.entries(DEFAULT_ROLE_UI_FEATURES)) {
    result[module] = { enable: true, allowDisableModule: module !== 'map' && module !== 'others', features: {} };
    for (const [feature, subs] of Object.entries(features)) {
      result[module].features[feature] = { enable: true, subFeatures: Object.fromEntries(subs.map((sub) => [sub, { enable: true }])) };
    }
  }
  return result;
}

/**
 * The role always has an empty search bar, and the single form has id 3 and no fields; a formId of
 * 3 therefore passes the check, while any other id counts as gone.
 */
function renderCell(module: string, options: { forSharedMap?: boolean; features?: RoleFeatureTree; formId?: number | null } = {}) {
  const onChange = vi.fn();
  const onSearchFilter = vi.fn();
  const role = { code: 'field', name: 'Field', forSharedMap: options.forSharedMap ?? false, uiFeaturesPermission: options.features ?? tree(), formId: options.formId ?? null, searchBarFields: [] };
  renderWithI18n(<UiFeature role={role} module={module} forms={[{ id: 3, name: 'Visit', details: { fields: [] } }]} onChange={onChange} onSearchFilter={onSearchFilter} />);
  return { onChange, onSearchFilter };
}

/**
 * Controls are labelled with the role name first, as in "Field: Heatmap", because a page may show
 * the same feature for several roles.
 */
const box = (label: string) => screen.getByRole('checkbox', { name: `Field: ${label}` }) as HTMLInputElement;

describe('a role\'s cell of a module row', () => {
  it.each([
    ['map', false],
    ['others', false],
    ['table', true],
  ])('shows the module switch of "%s": %s', (module, shown) => {
    renderCell(module);
    expect(screen.queryAllByRole('switch')).toHaveLength(shown ? 1 : 0);
  });

  it.each([
    ['routing', 'Routing'],
    ['prospecting', 'Prospecting'],
  ])('shows a shared-map role the module "%s" off and disabled', (module, label) => {
    renderCell(module, { forSharedMap: true });
    // The tree has the module enabled, yet the switch must show off: for these modules the lock
    // overrides the stored value.
    const toggle = screen.getByRole('switch', { name: `Field: ${label}` }) as HTMLInputElement;
    expect([toggle.checked, toggle.disabled]).toEqual([false, true]);
  });

  // Two separate reasons lock a box here. Map settings are excluded for shared maps, and
  // isocircles depend on the base location, which is off; heatmap has neither reason and stays
  // usable.
  it('disables an excluded feature of a shared-map role, and a feature whose dependency is off', () => {
    const features = tree();
    features.map.features.base_location.enable = false;
    renderCell('map', { forSharedMap: true, features });
    expect([box('Modify map settings').disabled, box('Isocircles').disabled, box('Heatmap').disabled]).toEqual([true, true, false]);
  });

  // Presence of the key hides the feature, whatever its value. The second check shows that the
  // remaining features are still listed.
  it('lists no feature that carries "removed", even false', () => {
    const features = tree();
    features.map.features.heatmap.removed = false;
    renderCell('map', { features });
    expect(screen.queryByRole('checkbox', { name: 'Field: Heatmap' })).toBeNull();
    expect(box('Isochrones').checked).toBe(true);
  });

  it('hands a whole new tree with the cascade, and leaves the shown one as it was', () => {
    const features = tree();
    const { onChange } = renderCell('routing', { features });
    fireEvent.click(box('Basic traveling preferences'));
    // Turning off the basic preferences must also turn off the advanced ones that depend on them,
    // in the new tree only.
    const next = onChange.mock.calls[0][0] as RoleFeatureTree;
    expect(next.routing.features.advanced_traveling_preferences.enable).toBe(false);
    expect(features.routing.features.advanced_traveling_preferences.enable).toBe(true);
  });

  it.each([
    ['a role without a form', null, 1],
    ['a role whose form is gone', 99, 1],
    ['a role with a sound form', 3, 0],
  ])('opens "Search filter properties" when "search_filter" is turned on for %s', (_, formId, opened) => {
    const features = tree();
    features.map.features.search_filter.enable = false;
    const { onSearchFilter } = renderCell('map', { features, formId });
    fireEvent.click(box('Search filter'));
    expect(onSearchFilter).toHaveBeenCalledTimes(opened);
    // A role with no form (null) opens the dialog without the invalid flag; id 99 is set but not
    // found, so the flag is true.
    if (opened) expect(onSearchFilter.mock.calls[0][0]).toMatchObject({ show: true, formIdIsInvalid: formId !== null });
  });
});
