/*
 * Checks when calendar meetings count as usable and which warnings the data source screens get
 * when fields are missing. A made-up source describes its appointment object and the fields it
 * includes, and each test varies the time fields, the field list or the presence of the object.
 * The first group runs checkMetadata against a stubbed source list and reads the outcome from
 * routeEditorManager, which is shared between tests. The second group compares warning rows
 * directly and needs no loading.
 */
import i18next from 'i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataSource } from '../core/datasources/DataSource';
import { DataSourceManager } from '../core/datasources/DataSourceManager';
import { userManager } from '../core/session/UserManager';
import { appointmentMetadataChecker } from './AppointmentMetadataChecker';
import { routeEditorManager } from './RouteEditorManager';

/**
 * The label differs from the name on purpose, so a test can tell which of the two ended up in a
 * warning.
 */
const field = (id: number, name: string, isIncluded = true) => ({ id, name, label: `${name} label`, isIncluded });
/**
 * By default all three needed fields are present and included. Passing false for entityIncluded
 * leaves the counters empty, so the source still names its appointment object but doesn't contain
 * it.
 */
const source = (time: Record<string, unknown>, fields = [field(1, 'Start'), field(2, 'End'), field(3, 'Account_ID')], entityIncluded = true) =>
  ({
    id: 4,
    name: 'Demo CRM',
    specialEntities: { appointment: { entity: 'Event', related: ['Account_ID'], typeField: null, time } },
    entityCounters: entityIncluded ? [{ entity: { id: 9, label: 'Events', apiName: 'Event', fields }, counters: {} }] : [],
  }) as unknown as DataSource;

beforeEach(() => {
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 1, accountId: 5 } as never);
  // Translations come back as the key followed by the options in JSON, so the expected texts show
  // exactly which values were filled in.
  vi.spyOn(i18next, 't').mockImplementation(((key: string, options?: Record<string, unknown>) => (options ? `${key} ${JSON.stringify(options)}` : key)) as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the mocks doesn't undo this flag, which lives on the shared manager and would
  // otherwise leak into the next test.
  routeEditorManager.setAreAppointmentsEnabled(false);
});

describe('whether calendar meetings can be used', () => {
  // A time may be made of several fields, and each one must be included. Here StartTime is not in
  // the field list, so having Start alone is not enough.
  it.each([
    ['every needed field is included', { start: 'Start', end: 'End' }, true],
    ['a start of two fields lacks one', { start: ['Start', 'StartTime'], end: 'End' }, false],
  ])('%s: %s', async (_case, time, enabled) => {
    const manager = DataSourceManager.getManager(5);
    const reset = vi.spyOn(manager, 'reset');
    vi.spyOn(manager, 'list').mockResolvedValue([source(time)]);
    expect(await appointmentMetadataChecker.checkMetadata()).toBe(enabled);
    expect(reset).toHaveBeenCalled();
    expect([routeEditorManager.areAppointmentsEnabled, routeEditorManager.isLoading]).toEqual([enabled, false]);
  });

  it('lowers the loading flag and keeps the last answer when the sources fail to load', async () => {
    // Raised beforehand because the cleanup leaves it false; otherwise a failed check that wrote
    // false would go unnoticed.
    routeEditorManager.setAreAppointmentsEnabled(true);
    vi.spyOn(DataSourceManager.getManager(5), 'list').mockRejectedValue(new Error('down'));
    await expect(appointmentMetadataChecker.checkMetadata()).rejects.toThrow('down');
    expect([routeEditorManager.areAppointmentsEnabled, routeEditorManager.isLoading]).toEqual([true, false]);
  });
});

describe('the data source screens\' warnings', () => {
  it('names the object when it is not among the source\'s objects', () => {
    // With the object absent there is no label to show, so the text falls back to its API name
    // "Event", and no rows about single fields follow.
    expect(appointmentMetadataChecker.getWarningSpecialEntitiesForWorkWithAppointments(source({}, [], false))).toEqual([
      { text: 'data_source.indicator.appointments_entity_not_included {"sourceName":"Demo CRM","entityLabel":"Event"}', entity: null, field: null },
    ]);
  });

  it('lists the missing fields as object and field labels, then one row per field the object has', () => {
    // Start exists but is not included, so it is listed by its label. StartTime is not there at
    // all and appears under its raw name. Together they make the count of 2.
    const rows = appointmentMetadataChecker.getWarningSpecialEntitiesForWorkWithAppointments(source({ start: ['Start', 'StartTime'], end: 'End' }, [field(1, 'Start', false), field(2, 'End'), field(3, 'Account_ID')]));
    expect(rows[0]).toEqual({ text: `data_source.indicator.appointments_option_not_select ${JSON.stringify({ count: 2, fieldNames: '"Events" → "Start label", "Events" → "StartTime"' })}`, entity: null, field: null });
    // Only Start gets a row of its own, since StartTime has no field object to point at.
    expect(rows.slice(1)).toEqual([{ text: 'data_source.entity.field.appointment_required_tooltip', entity: { id: 9, label: 'Events' }, field: { id: 1, label: 'Start label' } }]);
    expect(appointmentMetadataChecker.getWarningSpecialEntitiesForWorkWithAppointments({ id: 1, name: 'Plain' } as DataSource)).toEqual([]);
  });
});
