/*
 * Checks the form store without rendering anything, against a small fake manager that offers only
 * the two lookups the store needs here. The cases cover the choice of group, the link between name
 * and code, the remembered parents, the custom numbers and the download's file name. The groups
 * are shared by all cases, so a case must not change them.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultTerritory, type TerritoryData } from './TerritoryDefinitions';
import { MetricType, type TerritoryGroupData, type TerritoryMetric } from './TerritoryGroupDefinitions';
import type { TerritoryManager } from './TerritoryManager';
import { customNumberText, TerritoryFormStore, territoryFileName } from './TerritoryFormStore';

const USER_ID = 3;
/**
 * Object keys are strings, so the numeric id matches the store's lookup by String(userId).
 */
const rights = { [USER_ID]: { isVisible: true, isPropertiesEditable: true, isPermissionEditable: true } };
const terr = (id: number, groupId: number): TerritoryData => ({ ...createDefaultTerritory(), id, uuid: `u${id}`, name: `T${id}`, code: `t${id}`, groupId });
const number: TerritoryMetric = { uuid: 'm1', code: 'revenue', name: 'Revenue', type: MetricType.CUSTOM_NUMBER } as TerritoryMetric;
/**
 * The third group has an empty rbac, so it must not appear among the editable groups; each of the
 * first two holds one territory to serve as a parent choice.
 */
const groups = [
  { id: 1, uuid: 'g1', code: 'default', name: 'Default', territories: [terr(10, 1)], metrics: [number], rbac: rights },
  { id: 2, uuid: 'g2', code: 'other', name: 'Other', territories: [terr(20, 2)], metrics: [], rbac: rights },
  { id: 3, uuid: 'g3', code: 'theirs', name: 'Theirs', territories: [], metrics: [], rbac: {} },
] as unknown as TerritoryGroupData[];
const manager = { getTerritoriesGroup: () => groups, getTerritoryGroupById: (id: number) => groups.find((g) => g.id === id) ?? null } as unknown as TerritoryManager;

describe('the territory dialog', () => {
  it('puts a new territory in the default group and derives its code from the name until the code is typed', () => {
    const store = new TerritoryFormStore(manager, createDefaultTerritory(), USER_ID);
    expect(store.territory.groupId).toBe(1);
    expect(store.editableGroups.map((g) => g.code)).toEqual(['default', 'other']);
    store.setName('North Zone');
    expect(store.territory.code).toBe('north-zone');
    // Typing a code ends the derivation, so the next name change must leave "nz" in place.
    store.setCode('nz');
    store.setName('North Zone 2');
    expect(store.territory.code).toBe('nz');
  });

  // The record has an id, and that alone stops the code from following the name.
  it("never moves an existing territory's code with its name", () => {
    const store = new TerritoryFormStore(manager, terr(10, 1), USER_ID);
    store.setName('Renamed');
    expect(store.territory.code).toBe('t10');
  });

  it('restores the parent chosen for a group when the user switches back to it', () => {
    const store = new TerritoryFormStore(manager, createDefaultTerritory(), USER_ID);
    // Parent 10 is remembered under group 1. Group 2 has nothing remembered and gives null;
    // returning to group 1 finds 10 again.
    store.setParent(10);
    store.setGroup(2);
    expect(store.territory.parentId).toBeNull();
    expect(store.parentOptions.map((o) => o.id)).toEqual([20]);
    store.setGroup(1);
    expect(store.territory.parentId).toBe(10);
  });

  it('stores custom numbers as parsed and leaves the manager’s record alone', () => {
    const source = { ...terr(10, 1), metricsValues: [{ code: 'revenue', value: '3' }] };
    const store = new TerritoryFormStore(manager, source, USER_ID);
    store.setMetricValue(number, '12.50');
    expect(store.metricValue(number)).toBe('12.5');
    store.setMetricValue(number, '');
    expect(store.metricValue(number)).toBe('0');
    // Still "3", because the store edits its own copies of the metric entries.
    expect(source.metricsValues[0].value).toBe('3');
  });

  it.each([['12.50', '12.5'], ['', '0'], ['7abc', '7'], ['abc', '0']])('reads the custom number %j as %j', (typed, stored) => {
    expect(customNumberText(typed)).toBe(stored);
  });

  it('names the download after the territory and the local date', () => {
    // Months count from zero, so 2 is March.
    expect(territoryFileName('North', new Date(2024, 2, 5))).toBe('North - Tue Mar 05 2024.geojson');
  });
});
