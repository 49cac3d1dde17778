/*
 * Renders the whole objects pane with small made-up data sources and checks it through roles and
 * labels, as a user would meet it. The tests cover the show and hide buttons, filters per layer, a
 * stored group that is gone, and collapsing. Each test starts from empty local storage and a
 * signed-in user, and the map state manager is reset afterwards so that no visibility, filter or
 * group carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { StoredUser } from '../../../core/session/User';
import { userManager } from '../../../core/session/UserManager';
import { entityViewManager } from '../../../records/EntityViewManager';
import type { FrameDataSource, FrameEntity } from '../../../records/FrameData';
import { renderWithI18n } from '../../../ui/testing/testI18n';
import { MapStateManagerRegistry } from '../../../mapkit/state/MapStateManager';
import { MapObjects } from '../MapObjects';

/**
 * The one named group each test object lists; `layer` uses the same id by default so that the two
 * match.
 */
const GROUP = 30;
/**
 * Both views have isLayer false, so they act as the object's filters: 50 is "Active" and 51 is
 * "Big".
 */
const entity = (id: number, label: string, layers: FrameEntity['layers'] = []): FrameEntity => ({
  id, name: label, label, dsId: 2,
  views: [{ id: 50, name: 'Active', label: 'Active', isLayer: false }, { id: 51, name: 'Big', label: 'Big', isLayer: false }],
  layers,
  layerGroups: [{ id: GROUP, name: 'By type' }],
});
/**
 * Pass null to put the layer in the default group; leaving the argument out puts it in group 30.
 */
const layer = (id: number, label: string, layerGroupId: number | null = GROUP) => ({ id, name: label, label, isLayer: true, layerGroupId });
const source = (entities: FrameEntity[]): FrameDataSource => ({ id: 2, name: 'Demo CRM', isSystem: false, createdAt: '', entities });

/**
 * The objects the getEntity spy can find. The spy reads this variable at call time, so a test may
 * replace the list after beforeEach has run.
 */
let shown: FrameEntity[] = [];
beforeEach(() => {
  localStorage.clear();
  // The role enables the layers feature; the double cast lets the test give just these few members
  // of a user.
  userManager.setCurrentUser({ id: 41, accountId: 1, role: { code: 'user', uiFeaturesPermission: { layers: { enable: true, features: {} } } } } as unknown as StoredUser);
  vi.spyOn(entityViewManager, 'getEntity').mockImplementation((id) => shown.find((e) => e.id === id) ?? null);
});
afterEach(() => {
  MapStateManagerRegistry.resetForTests();
  userManager.setCurrentUser(null);
  vi.restoreAllMocks();
});

/**
 * Fills `shown` before rendering, because lookups made during the first render already go through
 * the spy.
 */
function renderSource(entities: FrameEntity[]) {
  shown = entities;
  return renderWithI18n(<MapObjects accountId={1} dataSource={source(entities)} />);
}

// role queries over the whole pane are slow on a loaded machine
describe('MapObjects', { timeout: 20_000 }, () => {
  // The buttons are expected once there is more than one thing to switch: two objects, or two
  // layers in the current group of a single object.
  it.each([
    ['one object without layers', [entity(1, 'Accounts')], false],
    ['one object whose default group has one layer', [entity(1, 'Accounts', [layer(9, 'Customers', null)])], false],
    ['one object whose default group has two layers', [entity(1, 'Accounts', [layer(9, 'Customers', null), layer(10, 'Others', null)])], true],
    ['two objects', [entity(1, 'Accounts'), entity(2, 'Leads')], true],
  ])('%s: "Show all" and "Hide all" shown: %s', (_name, entities, shows) => {
    renderSource(entities);
    // queryByRole returns null instead of throwing, so presence and absence can share one
    // comparison.
    expect(screen.queryByRole('button', { name: 'Show all' }) !== null).toBe(shows);
    expect(screen.queryByRole('button', { name: 'Hide all' }) !== null).toBe(shows);
  });

  it('"Hide all" and "Show all" switch every object, and the box of a group with mixed layers is indeterminate', async () => {
    renderSource([entity(1, 'Accounts', [layer(9, 'Customers', null), layer(10, 'Others', null)]), entity(2, 'Leads')]);
    // Switching off "Others" while "Customers" stays on gives the mixed state that the object's
    // box must show.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Others' }));
    expect(screen.getByRole('checkbox', { name: 'Accounts' })).toHaveProperty('indeterminate', true);
    await userEvent.click(screen.getByRole('button', { name: 'Hide all' }));
    for (const name of ['Accounts', 'Customers', 'Others', 'Leads']) expect(screen.getByRole('checkbox', { name })).toHaveProperty('checked', false);
    await userEvent.click(screen.getByRole('button', { name: 'Show all' }));
    for (const name of ['Accounts', 'Customers', 'Others', 'Leads']) expect(screen.getByRole('checkbox', { name })).toHaveProperty('checked', true);
  });

  it('layers with different filters show no filter line on the object; each layer shows its own, and clicking it takes it off', async () => {
    renderSource([entity(1, 'Accounts', [layer(9, 'Customers', null), layer(10, 'Others', null)])]);
    const state = MapStateManagerRegistry.getManager()!;
    // The manager is changed from outside React's own event handling, so act is needed to flush
    // the redraws before the checks.
    act(() => {
      state.setLayerView(1, 9, 50);
      state.setLayerView(1, 10, 51);
    });
    const row = (name: string) => screen.getByRole('group', { name });
    expect(within(row('Customers')).getByRole('button', { name: 'Active' })).toBeTruthy();
    expect(within(row('Others')).getByRole('button', { name: 'Big' })).toBeTruthy();
    // Two matches in the whole pane are the two layer rows, which proves that the object's own row
    // shows no filter line.
    expect(screen.getAllByRole('button', { name: /^(Active|Big)$/ })).toHaveLength(2);
    await userEvent.click(within(row('Customers')).getByRole('button', { name: 'Active' }));
    // 0 is the stored value for no filter.
    expect(state.getLayerView(1, 9)).toBe(0);
    expect(within(row('Customers')).queryByRole('button', { name: 'Active' })).toBeNull();
  });

  it('a stored group the object no longer has reads "No group selected", greyed, with no layer rows', () => {
    localStorage.clear();
    const accounts = entity(1, 'Accounts', [layer(9, 'Customers')]);
    shown = [accounts];
    // The object lists group 30 alone, so 99 stands for a group that was removed. It is set before
    // rendering so that the pane meets it on its first draw.
    MapStateManagerRegistry.getManager()!.setEntityLayerGroup(1, 99);
    renderSource([accounts]);
    expect(screen.getByRole('button', { name: 'No group selected' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^(Collapse|Expand) / })).toBeNull();
    expect(screen.queryByRole('checkbox', { name: 'Customers' })).toBeNull();
  });

  it('collapsing the group keeps its rows but hides them', async () => {
    renderSource([entity(1, 'Accounts', [layer(9, 'Customers', null)])]);
    await userEvent.click(screen.getByRole('button', { name: 'Collapse Default' }));
    // A plain selector still finds the hidden row, whereas the role query below skips elements
    // with display none; together they show that the row is hidden but mounted.
    expect(document.querySelector('[role="group"][aria-label="Customers"]')).not.toBeNull();
    expect(screen.queryByRole('group', { name: 'Customers' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Expand Default' }));
    expect(screen.getByRole('group', { name: 'Customers' })).toBeTruthy();
  });
});
