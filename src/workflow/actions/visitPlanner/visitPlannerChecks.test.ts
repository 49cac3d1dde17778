/*
 * Checks the rules a visit planner must meet before it is saved, and the clock text used in their
 * messages. The cases start from one complete planner and change a few details, then compare the
 * whole error map, so a surplus message fails a test just as a missing one does. The English texts
 * are loaded into i18next first, because the expected values are the finished sentences.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import type { FrameDataSource } from '../../../records/FrameData';
import english from '../../../shell/locales/en.json';
import type { WorkflowAction } from '../../api/workflowRecords';
import { CallContext } from '../../CallContext';
import { formatClock, visitPlannerErrors } from './visitPlannerChecks';

/**
 * Six hours behind UTC on the January dates used here, so a UTC time early in the morning still
 * belongs to the day before.
 */
const ZONE = 'America/Chicago';
/**
 * Objects 11 and 12 can be chosen; 77 and 99 in the cases below are in no source.
 */
const SOURCES = [
  { id: 3, name: 'CRM', isSystem: false, createdAt: '', entities: [{ id: 11, name: 'Account', label: 'Accounts', dsId: 3 }, { id: 12, name: 'Visit', label: 'Visits', dsId: 3 }], entityCounters: [{ entity: { id: 11 } }, { entity: { id: 12 } }] },
] as unknown as FrameDataSource[];

/**
 * Passes the checks unchanged. The business hours are clock times written as UTC and are not moved
 * to the user's zone: 09:00Z means 09:00 AM, not 03:00 AM in Chicago.
 */
const COMPLETE = {
  mode: 'single',
  startDate: '2027-01-04T00:00:00.000-06:00',
  endDate: '2027-01-31T00:00:00.000-06:00',
  businessHoursDaysOfWeek: [1, 2, 3, 4, 5],
  businessHoursStartTime: '2027-01-04T09:00:00.000Z',
  businessHoursEndTime: '2027-01-04T17:00:00.000Z',
  defaultDaysBetweenVisits: 14,
  defaultVisitDuration: 30,
  firstDayOffset: null,
  inSourceId: 3,
  inId: 11,
  inUserIdField: 'OwnerId',
  createRoutes: true,
  outCreate: false,
};

/**
 * Lays the given details over the complete ones. The default context has object 11 as its base, so
 * a context error appears only when a test passes another context.
 */
const planner = (details: Record<string, unknown>, context = CallContext.create(11)): WorkflowAction =>
  ({ id: null, name: 'Visits', namespace: 'global', apiName: null, reevaluate: false, type: 'visit_planner', callContext: context, details: { ...COMPLETE, ...details } }) as WorkflowAction;

const NOT_EMPTY = 'This value can not be empty';
const NOTHING = 'Please select "Create routes" or "Create records"';

// The separators are off because the translation keys are flat and contain dots themselves.
// Escaping is off so that the slashes of a date filled into a message stay slashes.
beforeAll(() => i18next.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false } }));

describe('a planner is checked before it is saved', () => {
  it('names every missing value of a new planner and the choice between the two outputs', () => {
    const fresh = { id: null, name: null, namespace: 'global', apiName: null, reevaluate: false, type: 'visit_planner', callContext: CallContext.create(), details: { mode: 'single', defaultDaysBetweenVisits: 14, defaultVisitDuration: 30, createRoutes: false, outCreate: false } } as WorkflowAction;
    const errors = visitPlannerErrors(fresh, SOURCES, ZONE);
    // The two outputs share a message, as either one would do. The users are not named because the
    // mode is single, and the default 14 days and 30 minutes already pass.
    expect(errors).toEqual({
      name: NOT_EMPTY, startDate: NOT_EMPTY, endDate: NOT_EMPTY, businessHoursDaysOfWeek: NOT_EMPTY, businessHoursStartTime: NOT_EMPTY, businessHoursEndTime: NOT_EMPTY,
      inId: NOT_EMPTY, inUserIdField: NOT_EMPTY, createRoutes: NOTHING, outCreate: NOTHING, callContext: NOT_EMPTY,
    });
  });

  // Each row holds a label, the changed details and the full set of expected errors. The end time
  // must be at least a minute after the start, by clock alone: with a start of 13:30 the least is
  // 01:31 PM, and 08:00 on a later date is still too early for 09:00. The end date must be at
  // least one day after the start date. An object that no source lists counts as empty, even for
  // an output that is not ticked.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['a complete planner', {}, {}],
    ['an end time equal to a 09:00 AM start', { businessHoursEndTime: '2027-01-04T09:00:00.000Z' }, { businessHoursEndTime: 'This value should be 09:01 AM or more.' }],
    ['an end time a minute after the start', { businessHoursEndTime: '2027-01-04T09:01:00.000Z' }, {}],
    ['an end time earlier in the day, stored on a later date', { businessHoursEndTime: '2027-02-10T08:00:00.000Z' }, { businessHoursEndTime: 'This value should be 09:01 AM or more.' }],
    ['an afternoon start', { businessHoursStartTime: '2027-01-04T13:30:00.000Z', businessHoursEndTime: '2027-01-04T13:00:00.000Z' }, { businessHoursEndTime: 'This value should be 01:31 PM or more.' }],
    ['an end date on the start day', { endDate: '2027-01-04T18:00:00.000-06:00' }, { endDate: 'This value should be 01/05/2027 or more.' }],
    // 05:00 UTC on the 5th is still the 4th in Chicago
    ['an end date that is the start day in the user’s zone', { endDate: '2027-01-05T05:00:00.000Z' }, { endDate: 'This value should be 01/05/2027 or more.' }],
    ['an end date the next day', { endDate: '2027-01-05T00:00:00.000-06:00' }, {}],
    ['no start date: the end date is not compared', { startDate: null, endDate: '2020-01-01T00:00:00.000Z' }, { startDate: NOT_EMPTY }],
    ['0 days between visits', { defaultDaysBetweenVisits: 0 }, { defaultDaysBetweenVisits: 'This value should be 1 or more.' }],
    ['an offset of 0', { firstDayOffset: 0 }, {}],
    ['an emptied offset', { firstDayOffset: null }, {}],
    ['a negative offset', { firstDayOffset: -1 }, { firstDayOffset: 'This value should be 0 or more.' }],
    ['a visit of 0 minutes', { defaultVisitDuration: 0 }, {}],
    ['no days of week', { businessHoursDaysOfWeek: [] }, { businessHoursDaysOfWeek: NOT_EMPTY }],
    ['a team without users', { mode: 'team', users: [] }, { users: NOT_EMPTY }],
    ['a single planner with no users', { mode: 'single', users: [] }, {}],
    ['a team with users', { mode: 'team', users: [4] }, {}],
    ['neither output', { createRoutes: false }, { createRoutes: NOTHING, outCreate: NOTHING }],
    ['records without their fields', { createRoutes: false, outCreate: true }, { outId: NOT_EMPTY, outRecordIdField: NOT_EMPTY, outPlannerApiNameField: NOT_EMPTY, outStartDatetimeField: NOT_EMPTY, outEndDatetimeField: NOT_EMPTY }],
    ['an unticked output keeping an unlisted object', { outId: 99 }, { outId: NOT_EMPTY }],
    ['an unticked output keeping its fields', { outId: 12, outRecordIdField: null }, {}],
    ['a visited object without its fields', { visitedId: 12 }, { visitedTimeField: NOT_EMPTY, visitedUserIdField: NOT_EMPTY, visitedRecordIdField: NOT_EMPTY }],
    ['a planned object no source lists', { inId: 77 }, { inId: NOT_EMPTY }],
  ])('with %s', (_, details, expected) => {
    expect(visitPlannerErrors(planner(details), SOURCES, ZONE)).toEqual(expected);
  });

  // The planned object is filled in here, yet the planner is refused: the context is checked apart
  // from the details.
  it('refuses a planner whose context has no base object', () => {
    expect(visitPlannerErrors(planner({}, CallContext.create()), SOURCES, ZONE)).toEqual({ callContext: NOT_EMPTY });
  });

  // Covers the edges of the twelve-hour clock: minute 0 and noon are both written as 12, and 1440,
  // a full day, wraps round to 12:00 AM.
  it.each([[0, '12:00 AM'], [9 * 60 + 1, '09:01 AM'], [12 * 60, '12:00 PM'], [23 * 60 + 59, '11:59 PM'], [24 * 60, '12:00 AM']])('writes %i minutes as %s', (minutes, text) => {
    expect(formatClock(minutes)).toBe(text);
  });
});
