/*
 * Exercises the form's store against a real HeatmapManager, with storage, point loading and record
 * requests replaced by stubs. The first group covers the two pure rules, which maximum is accepted
 * and which fields can be weighed. The second follows the store through its life: settings are
 * taken, the objects load, an object is chosen and its structure arrives, and Draw hands the
 * result over. managerWith builds the manager from stored settings, and formFor builds a store
 * that has already taken them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import type { UserDataSource, UserEntity } from '../../../records/UserEntity';
import type { HeatmapPoint } from '../../../mapkit/points/MapPoint';
import { HeatmapManager, type HeatmapNeighbours } from '../../../mapkit/services/HeatmapManager';
import { defaultSourceParams } from '../../../mapkit/services/heatmapSettings';
import { HeatmapFormStore, numericFieldsOf, readMaxValue } from './HeatmapFormStore';

/**
 * The id is the length of the name, which is enough to tell the fields of one fixture apart:
 * Employees gets 9 and AnnualRevenue 13.
 */
const field = (name: string, type: string, title = name, isIncluded = true) => ({ id: name.length, apiName: name, name, title, label: title, type, isIncluded });

/**
 * Has one layer in a group and one loose, and a coordinate field of a numeric type that must not
 * be offered as a weight.
 */
const accounts: UserEntity = {
  id: 3,
  label: 'Accounts',
  dsId: 1,
  pin: 'address',
  fields: [field('Employees', 'integer'), field('AnnualRevenue', 'float', 'Annual revenue'), field('Name', 'string'), field('kavelo_geo_lat', 'float')],
  layers: [{ id: 11, name: 'Customers', layerGroupId: 5 }, { id: 12, name: 'Loose' }],
  layerGroups: [{ id: 5, name: 'By type' }],
} as unknown as UserEntity;
const contacts = { id: 4, label: 'Contacts', dsId: 1, pin: 'address', fields: [field('Name', 'string')], layers: [] } as unknown as UserEntity;
/**
 * With neither a pin nor useLatLngFields it has no place on the map, so the form must leave it
 * out.
 */
const unplaced = { id: 6, label: 'Notes', dsId: 1, fields: [] } as unknown as UserEntity;
const sources: UserDataSource[] = [{ id: 1, name: 'Demo CRM', entities: [contacts, accounts, unplaced] }, { id: 2, name: 'System', entities: [unplaced] }];

/**
 * The stub storage answers each key with the same stored settings, or with null for a user who has
 * none, and drops what is written.
 */
function managerWith(stored: object | null) {
  const neighbours: HeatmapNeighbours = {
    loadHeatmapFraction: vi.fn(async (): Promise<HeatmapPoint[]> => [['a', 1, 1, 0.5]]),
    storage: () => ({ getItem: () => (stored ? JSON.stringify(stored) : null), setItem: () => {} }),
    currentUserId: () => 1,
  };
  const manager = new HeatmapManager(1, neighbours);
  afterEach(() => eventDispatcher.unsubscribeFromAllEvents(manager));
  return { manager, neighbours };
}

/**
 * Like the form, it takes the settings before open is called; a test can pass its own entity
 * answers to delay or change them.
 */
function formFor(manager: HeatmapManager, entities: Record<number, () => Promise<UserEntity>> = { 3: async () => accounts, 4: async () => contacts }) {
  const requestEntity = vi.fn((id: number) => entities[id]());
  const store = new HeatmapFormStore({ getManager: () => manager, requestDataSources: async () => sources, requestEntity });
  store.takeSettings();
  return { store, requestEntity };
}

describe('heat map form rules', () => {
  it.each([
    ['', true, null],
    ['730', true, 730],
    ['73a', false, null],
    ['-5', false, null],
    ['1.5', false, null],
    ['99999999999999999999', false, null],
  ])('a maximum typed as %j is accepted: %s, giving %s', (text, accepted, value) => {
    expect(readMaxValue(text)).toEqual({ accepted, value });
  });

  // kavelo_geo_lat is a float and Secret a bigint, so it is the excluded name and the isIncluded
  // flag that keep them out, not their type.
  it('weighs only included numeric fields other than the coordinates, by title', () => {
    const hidden = field('Secret', 'bigint', 'Secret', false);
    expect(numericFieldsOf({ fields: [...accounts.fields, hidden] }).map((f) => f.title)).toEqual(['Annual revenue', 'Employees']);
  });
});

describe('heat map form', () => {
  it('offers the placed objects under their data source and starts from the manager\'s settings', async () => {
    const { manager } = managerWith({ sourceParams: { ...defaultSourceParams(), entityId: 3, metric: 'value', fieldApiName: 'Employees', maxValue: 40 } });
    const { store } = formFor(manager);
    expect(store.loading).toBe(true);
    await store.open();
    // The source lists Contacts first, so the order proves the sort by label; System is gone
    // because its only object is not placed.
    expect(store.objectGroups.map((group) => [group.name, group.entities.map((entity) => entity.label)])).toEqual([['Demo CRM', ['Accounts', 'Contacts']]]);
    // The stored settings name no layer of Accounts, so its first one, 11, is filled in.
    expect([store.source.fieldApiName, store.source.layerId, store.maxValueText]).toEqual(['Employees', 11, '40']);
  });

  it('stops loading and says so when the objects cannot be read', async () => {
    const { manager } = managerWith(null);
    // requestEntity needs no answer, since open returns as soon as the data sources fail.
    const store = new HeatmapFormStore({ getManager: () => manager, requestDataSources: () => Promise.reject(new Error('offline')), requestEntity: vi.fn() });
    store.takeSettings();
    await store.open();
    expect([store.loading, store.loadFailed, store.objectGroups]).toEqual([false, true, []]);
  });

  it('falls back to the defaults for an object the user may no longer see, leaving the manager alone', async () => {
    // Object 99 is in none of the sources, so open resets the form's copy and returns before
    // asking for a structure.
    const { manager } = managerWith({ sourceParams: { ...defaultSourceParams(), entityId: 99, layerId: 7 } });
    const { store, requestEntity } = formFor(manager);
    await store.open();
    expect(store.source).toEqual(defaultSourceParams());
    expect(manager.getSourceParams().entityId).toBe(99);
    expect(requestEntity).not.toHaveBeenCalled();
  });

  it('keeps a stored field the user cannot see only where no numeric field is left to take its place', async () => {
    const { manager } = managerWith({ sourceParams: { ...defaultSourceParams(), entityId: 3, metric: 'value', fieldApiName: 'AnnualRevenue' } });
    // The answer lacks AnnualRevenue, which leaves Employees as the only field to weigh by, and so
    // it replaces the stored one.
    const { store } = formFor(manager, { 3: async () => ({ ...accounts, fields: accounts.fields.filter((f) => f.name !== 'AnnualRevenue') }) as UserEntity });
    await store.open();
    expect(store.source.fieldApiName).toBe('Employees');
  });

  it('hides a shown heat map as soon as another object\'s default layer or field differs', async () => {
    const { manager } = managerWith(null);
    // Drawn for Contacts, which has no layers and no numeric fields, so opening the form changes
    // neither id and the map stays shown. Accounts then brings layer 11 and AnnualRevenue, which
    // differ from what is drawn.
    await manager.draw({ ...defaultSourceParams(), entityId: 4 });
    expect(manager.isShown).toBe(true);
    const { store } = formFor(manager);
    await store.open();
    store.selectEntity(3);
    await vi.waitFor(() => expect(store.entity?.id).toBe(3));
    expect(manager.isShown).toBe(false);
  });

  it('takes only the structure of the object chosen last', async () => {
    const { manager } = managerWith(null);
    let releaseAccounts!: () => void;
    // Keeps the Accounts answer back until the test releases it, after Contacts has already
    // arrived.
    const slow = new Promise<UserEntity>((done) => (releaseAccounts = () => done(accounts)));
    const { store } = formFor(manager, { 3: () => slow, 4: async () => contacts });
    await store.open();
    store.selectEntity(3);
    store.selectEntity(4);
    await vi.waitFor(() => expect(store.entity?.id).toBe(4));
    releaseAccounts();
    await slow;
    // Gives the store's own continuation time to run; a late answer wrongly accepted would
    // otherwise go unseen by the check below.
    await Promise.resolve();
    expect([store.entity?.id, store.layers, store.source.layerId]).toEqual([4, [], null]);
  });

  it('hands nothing to the manager before Draw, then the settings with the picker\'s stops', async () => {
    const { manager, neighbours } = managerWith(null);
    const { store } = formFor(manager);
    await store.open();
    store.selectEntity(3);
    await vi.waitFor(() => expect(store.entity?.id).toBe(3));
    store.setScope('layer');
    store.setDisplay('radius', 60);
    store.setMaxValueText('12');
    // The manager still has its own radius of 25 although the form already holds 60.
    expect(manager.getDisplayParams().radius).toBe(25);
    store.draw([{ offset: 0, color: 'rgb(1, 2, 3)' }, { offset: 0.5, color: '#FF0000' }]);
    expect(manager.getDisplayParams()).toMatchObject({ radius: 60, gradient: { '0': 'rgb(1, 2, 3)', '0.5': '#FF0000' } });
    // Layer 11 was never picked by the test: the store filled it in when the structure of Accounts
    // arrived.
    expect(neighbours.loadHeatmapFraction).toHaveBeenCalledWith(3, 11, null);
  });
});
