/*
 * Runs a real RoutingSettingsDialogStore against the shared form stores, with the data source
 * list, the user mapping validation, both saves and the users refresh replaced by spies. Before
 * each test the dialog is opened for a fixed account, loaded and then edited, so a test starts
 * from unsaved edits. The spies log their calls in order, and the tests compare that log, the form
 * contents and the dialog flags after a Save that succeeds, fails at one step or does not start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountsApi } from '../../core/accounts/AccountsApi';
import type { Account, VehicleType, WireRoutingSettings } from '../../core/accounts/Account';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import type { DataSource } from '../../core/datasources/DataSource';
import { userManager } from '../../core/session/UserManager';
import { routingAndTrackingFormStore } from './RoutingAndTrackingFormStore';
import { RoutingSettingsDialogStore } from './RoutingSettingsDialogStore';
import {
  routingSettingsDialogManager,
  routingSettingsMappingUserFormManager,
  routingSettingsObjectsFormManager,
  routingSettingsSkillsFormManager,
  routingSettingsVehicleTypesFormManager,
} from './RoutingSettingsStores';

const van = (name: string): VehicleType => ({ name, capacity: '', travelSpeedFactor: 1, serviceSpeedFactor: 1, travelMode: 'car' });
/**
 * A saved mapping whose key 9:99 fits none of the sources below, which have the ids 1 and 2: its
 * object can no longer be chosen.
 */
const gone = { isActivated: true, currentObject: { dataSourceId: 9, entityId: 99 }, mapping: new Map() };
const account = {
  id: 7,
  timezone: 'UTC',
  routingSettings: {
    userMapping: { isActivated: false, currentObject: null, mapping: new Map() },
    objectsMapping: new Map([['9:99', gone]]),
    vehicleTypes: new Map([['v1', van('Van')]]),
    skillsData: { skills: ['Ladder'], validation: false },
  },
} as unknown as Account;
/**
 * The system source is there to be skipped: of these two objects 1:5 may reach availableCounters,
 * 2:6 must not.
 */
const sources = [
  { id: 1, name: 'Demo CRM', entityCounters: [{ entity: { id: 5, label: 'Accounts' }, counters: {} }] },
  { id: 2, name: 'System', isSystem: true, entityCounters: [{ entity: { id: 6, label: 'Routes' }, counters: {} }] },
] as unknown as DataSource[];
/**
 * What the routing settings save answers, with entry arrays in place of maps. Its v2 and Saved
 * differ from the loaded and the edited values, so a refill from the answer can be told from kept
 * edits.
 */
const answer: WireRoutingSettings = {
  userMapping: { isActivated: false, currentObject: null, mapping: [] },
  objectsMapping: [],
  vehicleTypes: [['v2', van('Truck')]],
  skillsData: { skills: ['Saved'], validation: true },
};

let calls: string[];
let warn: ReturnType<typeof vi.fn<(message: string) => void>>;
let store: RoutingSettingsDialogStore;

// The order matters: the dialog must be open before load(), which reads its account, and the edits
// must follow load(), which refills the forms and would wipe them.
beforeEach(async () => {
  calls = [];
  vi.spyOn(DataSourceManager, 'getManager').mockReturnValue({ list: async () => sources } as never);
  vi.spyOn(routingSettingsMappingUserFormManager, 'validate').mockImplementation(async () => (calls.push('validate'), true));
  // The whole payload is logged as JSON, so one more account field sent along would break the
  // expected string.
  vi.spyOn(accountsApi, 'save').mockImplementation(async (sent) => (calls.push(`account ${JSON.stringify(sent)}`), { account: {} as never }));
  vi.spyOn(userManager, 'saveRoutingSettings').mockImplementation(async (settings) => (calls.push(`settings ${[...settings.objectsMapping.keys()]}`), answer));
  vi.spyOn(userManager, 'refreshAccountUsers').mockImplementation(async () => (calls.push('users'), []));
  warn = vi.fn<(message: string) => void>();
  routingSettingsDialogManager.openModal(account);
  store = new RoutingSettingsDialogStore({ warn });
  await store.load();
  // edits on three tabs, which a failed save must keep
  routingSettingsVehicleTypesFormManager.updateVehicleType({ vehicleTypeKey: 'v3', vehicleType: van('Bike') });
  routingSettingsSkillsFormManager.addSkill('Crane');
  routingAndTrackingFormStore.setTrackingEnabled(true);
  routingAndTrackingFormStore.setReportGenerationHour(3);
});
afterEach(() => {
  routingSettingsDialogManager.closeModal();
  vi.restoreAllMocks();
});

/**
 * A function, so each call reads the stores as they are at that moment: v1, v3 and Ladder, Crane
 * before a save, v2 and Saved after the refill.
 */
const edited = () => ({
  types: [...routingSettingsVehicleTypesFormManager.vehicleTypes.keys()],
  skills: routingSettingsSkillsFormManager.skills,
});

describe('routing settings dialog', () => {
  // 9:99 survives although no source lists it: dropping it on load would lose the mapping with the
  // next Save.
  it('offers the objects of the non-system data sources and keeps mappings of objects no longer offered', () => {
    expect([...store.availableCounters.keys()]).toEqual(['1:5']);
    expect([...routingSettingsObjectsFormManager.objectsMapping.keys()]).toEqual(['9:99']);
    expect(routingSettingsDialogManager.loading).toBe(false);
  });

  it('saves the tracking settings, then the routing settings, then refreshes the users, refills the stores and closes', async () => {
    await store.save();
    expect(calls).toEqual(['validate', 'account {"id":7,"routingAndTrackingSettings":{"trackingEnabled":true,"reportGenerationHour":3}}', 'settings 9:99', 'users']);
    expect(edited()).toEqual({ types: ['v2'], skills: ['Saved'] });
    expect([routingSettingsDialogManager.isOpen, routingSettingsDialogManager.loading, store.errorMessage]).toEqual([false, false, null]);
  });

  // Each row passes a function, since the spies it changes are installed by beforeEach, after the
  // table has been built. The rows fail at three successive steps of save(), and the markup in the
  // message has to come through unchanged.
  it.each([
    ['the validation request', () => vi.mocked(routingSettingsMappingUserFormManager.validate).mockRejectedValue({ message: 'Validation <b>down</b>' })],
    ['the account save', () => vi.mocked(accountsApi.save).mockRejectedValue({ message: 'Validation <b>down</b>' })],
    ['the routing settings save', () => vi.mocked(userManager.saveRoutingSettings).mockRejectedValue({ message: 'Validation <b>down</b>' })],
  ])('keeps every edit and the dialog open with the message when %s fails', async (_, fail) => {
    fail();
    await store.save();
    expect(store.errorMessage).toBe('Validation <b>down</b>');
    expect(edited()).toEqual({ types: ['v1', 'v3'], skills: ['Ladder', 'Crane'] });
    expect([routingSettingsDialogManager.isOpen, routingSettingsDialogManager.loading]).toEqual([true, false]);
    expect(calls).not.toContain('users');
  });

  // The replaced validate no longer logs, so an empty log means that neither save request went
  // out. The dialog was opened on the default tab, which makes users the result of changeTab().
  it('lands on the users tab and sends nothing when the user mapping is invalid', async () => {
    vi.mocked(routingSettingsMappingUserFormManager.validate).mockResolvedValue(false);
    await store.save();
    expect(calls).toEqual([]);
    expect([routingSettingsDialogManager.tab, routingSettingsDialogManager.isOpen, routingSettingsDialogManager.loading]).toEqual(['users', true, false]);
  });

  // At that point the settings are stored, so the message goes to the notices instead of
  // errorMessage, and the forms still take the answer.
  it('counts a save whose users refresh fails as done, with a warning', async () => {
    vi.mocked(userManager.refreshAccountUsers).mockRejectedValue({ message: 'Users unavailable' });
    await store.save();
    expect(warn).toHaveBeenCalledWith('Users unavailable');
    expect(edited()).toEqual({ types: ['v2'], skills: ['Saved'] });
    expect([routingSettingsDialogManager.isOpen, store.errorMessage]).toEqual([false, null]);
  });

  it('ends the busy state with the message when the data sources can not be listed', async () => {
    vi.mocked(DataSourceManager.getManager).mockReturnValue({ list: async () => Promise.reject({ message: 'No sources' }) } as never);
    // A second store is needed because the one from beforeEach has already loaded; here loaded
    // starts false and stays so when list() rejects.
    const failing = new RoutingSettingsDialogStore({ warn });
    await failing.load();
    expect([failing.errorMessage, routingSettingsDialogManager.loading, failing.loaded]).toEqual(['No sources', false, false]);
    // the tabs never got the account's settings: a Save would overwrite them with empty ones
    await failing.save();
    expect(calls).toEqual([]);
    expect(failing.errorMessage).toBe('No sources');
  });
});
