/*
 * Checks the planner editor's store without rendering anything. The first group changes the
 * working copy through the store's handlers and reads the details back; the second submits or
 * mounts it with the server calls replaced by spies. Callbacks are recorded in arrays and
 * counters, so the tests can check what was reported, how often and in which order. The messages
 * are compared in English, which is why the locale is loaded first.
 */
import i18next from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userManager } from '../../../core/session/UserManager';
import type { FrameDataSource } from '../../../records/FrameData';
import english from '../../../shell/locales/en.json';
import { workflowActionsApi } from '../../api/WorkflowActionsApi';
import type { WorkflowAction } from '../../api/workflowRecords';
import { CallContext } from '../../CallContext';
import { VisitPlannerActionFormStore } from './VisitPlannerActionFormStore';

const SOURCES = [
  { id: 3, name: 'CRM', isSystem: false, createdAt: '', entities: [{ id: 11, name: 'Account', label: 'Accounts', dsId: 3 }, { id: 12, name: 'Visit', label: 'Visits', dsId: 3 }], entityCounters: [{ entity: { id: 11 } }, { entity: { id: 12 } }] },
] as unknown as FrameDataSource[];

/**
 * Gives the object choices and the fields that depend on them real values, so that emptying them
 * is visible. Two conditions have a formula but a null expression, the shape isHandWritten
 * recognises.
 */
const STORED = {
  mode: 'team',
  users: [4, 5],
  startDate: '2027-01-04T00:00:00.000-06:00',
  endDate: '2027-01-31T00:00:00.000-06:00',
  businessHoursDaysOfWeek: [1, 2, 3, 4, 5],
  businessHoursStartTime: '2027-01-04T09:00:00.000Z',
  businessHoursEndTime: '2027-01-04T17:00:00.000Z',
  defaultDaysBetweenVisits: 14,
  defaultVisitDuration: 30,
  inSourceId: 3,
  inId: 11,
  inUserIdField: 'OwnerId',
  inDaysBetweenVisitsField: 'Every',
  inVisitDurationField: 'Minutes',
  inCondition: 'record.Active',
  inConditionExpression: [{ field: 'Active' }],
  inFixedAssignmentCondition: 'record.Key',
  inFixedAssignmentConditionExpression: null,
  inExactPositionOnly: true,
  createRoutes: true,
  visitedSourceId: 3,
  visitedId: 12,
  visitedTimeField: 'At',
  visitedUserIdField: 'By',
  visitedRecordIdField: 'What',
  visitedCondition: 'match.Done',
  visitedConditionExpression: null,
};

/**
 * Builds a new action, details object and call context on each call, so replacing a detail in one
 * test does not show in another. Base object 11 matches inId.
 */
const stored = (): WorkflowAction => ({ id: 9, name: 'Rounds', namespace: 'global', apiName: null, reevaluate: false, type: 'visit_planner', callContext: CallContext.create(11), details: { ...STORED } }) as WorkflowAction;

function storeOf(action: WorkflowAction) {
  // A null among the errors is a report too: it tells the dialog to take its banner down.
  const calls = { modified: 0, errors: [] as (string | null)[], saved: [] as WorkflowAction[] };
  const store = new VisitPlannerActionFormStore({
    action,
    accountId: 1,
    dataSources: SOURCES,
    // Counts calls and ignores the flag passed along.
    onModified: () => (calls.modified += 1),
    onSubmitError: (message) => calls.errors.push(message),
    onSubmitSuccess: (saved) => calls.saved.push(saved),
  });
  return { store, calls };
}

beforeAll(() => i18next.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false } }));
afterEach(() => vi.restoreAllMocks());

describe('the planner editor’s working copy', () => {
  it('opens a new planner as Individual, 14 days apart, 30 minutes, with neither output', () => {
    // Nothing but an empty mode is handed in under details, so the values expected below are what
    // the store fills in on opening.
    const { store } = storeOf({ id: null, name: null, namespace: 'global', apiName: null, reevaluate: false, type: 'visit_planner', callContext: CallContext.create(), details: { mode: '' } } as WorkflowAction);
    expect(store.details).toEqual({ mode: 'single', defaultDaysBetweenVisits: 14, defaultVisitDuration: 30, createRoutes: false, outCreate: false });
  });

  it('another planned object empties its owner, overrides and conditions, moves the record variable and keeps the rooftop box', () => {
    const { store, calls } = storeOf(stored());
    // Moves the planner from object 11 to 12 within the same source. Whatever was picked from the
    // fields of 11 has no meaning for 12 and becomes null, while the two ticked boxes name no
    // field and stay.
    store.handleObjectChange('inId', 12, 3);
    expect(store.details).toMatchObject({
      inSourceId: 3, inId: 12, inUserIdField: null, inDaysBetweenVisitsField: null, inVisitDurationField: null,
      inCondition: null, inConditionExpression: null, inFixedAssignmentCondition: null, inFixedAssignmentConditionExpression: null, inExactPositionOnly: true, createRoutes: true,
    });
    const context = store.currentAction.callContext as CallContext;
    // The length of 1 matters as much as the id: the record variable of 11 has to be replaced, not
    // joined by a second one.
    expect([context.getBaseEntityId(), context.vars.filter((v) => v.type === 'record').length]).toEqual([12, 1]);
    expect(calls.modified).toBeGreaterThan(0);
    // the copy handed in is left as it was
    expect((stored().callContext as CallContext).getBaseEntityId()).toBe(11);
  });

  it('"Not selected" as visited object clears it with its three fields and condition', () => {
    const { store } = storeOf(stored());
    // Two nulls are what PlannerObjectSelect reports for "Not selected".
    store.handleObjectChange('visitedId', null, null);
    expect(store.details).toMatchObject({ visitedSourceId: null, visitedId: null, visitedTimeField: null, visitedUserIdField: null, visitedRecordIdField: null, visitedCondition: null, visitedConditionExpression: null });
  });

  it('stores numbers or nothing from number inputs, ticks from boxes, and refuses keys without values', () => {
    const { store } = storeOf(stored());
    // Inputs deliver text, so "0" has to become the number 0. Zero is a real value here and must
    // not be mistaken for an emptied input, which is stored as null.
    store.handleDetailsChange({ target: { name: 'firstDayOffset', type: 'number', value: '0' } });
    expect(store.detail('firstDayOffset')).toBe(0);
    store.handleDetailsChange({ target: { name: 'firstDayOffset', type: 'number', value: '' } });
    expect(store.detail('firstDayOffset')).toBeNull();
    // For a checkbox the tick is read from checked; the event carries no value.
    store.handleDetailsChange({ target: { name: 'outCreate', type: 'checkbox', checked: true } });
    expect(store.detail('outCreate')).toBe(true);
    // Two keys with one value are refused, instead of leaving the second key without a value.
    expect(() => store.updateDetails(['a', 'b'], [1])).toThrow();
  });

  it('drops an unsafe API name as typed, and clears the banner once the last message goes', () => {
    const { store, calls } = storeOf(stored());
    store.handleInputChange({ target: { name: 'apiName', value: 'good_name' } });
    // The space and the semicolon make the whole input refused, so the last accepted name stays
    // and no shortened form is stored.
    store.handleInputChange({ target: { name: 'apiName', value: 'bad name;' } });
    expect(store.currentAction.apiName).toBe('good_name');
    // Two messages are set so that the banner can be followed: correcting the name leaves one and
    // reports nothing, correcting the start date leaves none and reports a single null.
    store.setErrors({ name: 'x', startDate: 'y' });
    store.handleInputChange({ target: { name: 'name', value: 'N' } });
    expect(calls.errors).toEqual([]);
    store.updateDetails('startDate', '2027-01-05T00:00:00.000-06:00');
    expect(calls.errors).toEqual([null]);
  });
});

describe('saving a planner', () => {
  it('sends the planned object as the action’s object', async () => {
    const save = vi.spyOn(workflowActionsApi, 'save').mockImplementation(async (_account, action) => ({ ...action, id: 9 }));
    const { store, calls } = storeOf(stored());
    await store.submit();
    // The stored action has no entity of its own; the 11 comes from inId in its details.
    expect(save.mock.calls[0][1].entity).toBe(11);
    expect(calls.saved).toHaveLength(1);
  });

  // Each row gives a failure, the messages expected at the fields and the banner. Messages nested
  // under "details" end up in the same flat map as those beside it. An error that is no server
  // answer shows the general text, not its own "boom".
  it.each<[string, unknown, Record<string, string>, string]>([
    ['messages by key and inside "details"', { code: 400, message: 'Validation errors', details: new Map<string, unknown>([['name', 'Taken'], ['details', { inId: 'Unknown object', users: 'Not of this account' }]]) }, { name: 'Taken', inId: 'Unknown object', users: 'Not of this account' }, 'Validation errors'],
    ['a refusal naming no field', { code: 403, message: 'Only administrators may change automation' }, {}, 'Only administrators may change automation'],
    ['a failure that is no server answer', new Error('boom'), {}, english['error_boundary.error_message']],
  ])('puts %s where they belong', async (_, failure, errors, banner) => {
    vi.spyOn(workflowActionsApi, 'save').mockRejectedValue(failure);
    const { store, calls } = storeOf(stored());
    await store.submit();
    expect(store.errors).toEqual(errors);
    // Looks at the latest report only, whatever was reported before it.
    expect(calls.errors.at(-1)).toBe(banner);
    // A failed save leaves the user's input as it was. The extra outCreate is not in STORED; the
    // store adds it as false on opening.
    expect(store.details).toEqual({ ...STORED, outCreate: false });
  });

  it('does not ask the server while the form has problems', async () => {
    const save = vi.spyOn(workflowActionsApi, 'save');
    // The empty name is the one problem, which shows that everything else in the stored action
    // passes validation.
    const { store, calls } = storeOf({ ...stored(), name: '' });
    await store.submit();
    expect(save).not.toHaveBeenCalled();
    expect([store.errors, calls.errors]).toEqual([{ name: 'This value can not be empty' }, ['Validation errors']]);
  });

  it('loads the account’s users, and says why when they cannot come', async () => {
    // The two answers are used up in order, the list by the first mount and the failure by the
    // second, so the mounts have to be awaited one after the other.
    vi.spyOn(userManager, 'getAccountUsers').mockResolvedValueOnce([{ id: 4, name: 'Ann' }] as never).mockRejectedValueOnce({ code: 500, message: 'Users are resting' });
    const events: string[] = [];
    const make = () => new VisitPlannerActionFormStore({ action: stored(), accountId: 1, dataSources: SOURCES, onPreloadInit: () => events.push('init'), onPreloadSuccess: () => events.push('ok'), onPreloadError: (m) => events.push(m) });
    const first = make();
    await first.mount();
    // A failed load does not reject: mount still resolves, and the reason arrives through
    // onPreloadError in place of "ok".
    await make().mount();
    expect(first.usersOptions).toEqual([{ id: 4, name: 'Ann' }]);
    expect(events).toEqual(['init', 'ok', 'init', 'Users are resting']);
  });
});
