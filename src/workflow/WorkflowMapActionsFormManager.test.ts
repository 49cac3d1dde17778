/*
 * Drives a search-bar form manager through the shared event dispatcher: a test pushes a form with
 * WS_INIT_FORM, calls the manager's methods and compares what was published, in order, through
 * `seen`. A new manager is built before each test and subscribes in its constructor, so it has to
 * be unsubscribed afterwards or it would answer the next test's pushes too. The stubbed map form
 * decides which picklists count as search-bar fields. Versions start from 0 for each manager and
 * rise by one for each published batch.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { userManager } from '../core/session/UserManager';
import { WorkflowMapActionsFormManager, workflowMapActionsFormManager } from './WorkflowMapActionsFormManager';

/**
 * `extra` is spread last, so a test can add a value or replace the items.
 */
const picklist = (apiName: string, extra: Record<string, unknown> = {}) => ({ fieldType: 'picklist', apiName, label: apiName, items: [{ value: 'a' }, { value: 'b' }], ...extra });
/**
 * The entries take different ways through `initForm`: `stage` is empty, `kind` starts filled,
 * `listed` is named by the role but is no picklist, and `blank` holds only spaces.
 */
const FORM = {
  label: 'Filters',
  fields: [
    picklist('stage'),
    { fieldType: 'text', apiName: 'region', value: 'North' },
    picklist('kind', { value: 'b' }),
    { fieldType: 'text', apiName: 'listed', value: 'not a picklist' },
    { fieldType: 'button', apiName: 'apply', isActionButton: true },
    { fieldType: 'text', apiName: 'blank', value: '   ' },
  ],
};

// each test follows the pushes with a manager of its own
beforeAll(() => eventDispatcher.unsubscribeFromAllEvents(workflowMapActionsFormManager));

let manager: WorkflowMapActionsFormManager;
const seen: [string, unknown][] = [];
beforeEach(() => {
  // `kind` comes before `stage` here and after it in the form, which lets a test tell the two
  // orders apart. `absent` matches no field.
  vi.spyOn(userManager, 'getCurrentMapForm').mockReturnValue({ id: 1, searchBarFields: ['kind', 'stage', 'listed', 'absent'] });
  manager = new WorkflowMapActionsFormManager();
  for (const name of [EventNames.WORKFLOW_MAP_ACTION_FORM_FIELD_UPDATED, EventNames.WORKFLOW_MAP_ACTIONS_FORM_REFRESHED]) {
    eventDispatcher.subscribe(name, 'test', (payload: unknown) => seen.push([name, payload]));
  }
});
afterEach(() => {
  eventDispatcher.unsubscribeFromAllEvents(manager);
  eventDispatcher.unsubscribeFromAllEvents('test');
  // Emptied in place, because the listeners push into this same array.
  seen.length = 0;
  vi.restoreAllMocks();
});
const names = (fields: { apiName: string | null }[]) => fields.map((field) => field.apiName);

describe('WorkflowMapActionsFormManager', () => {
  it('splits a pushed form into the role\'s picklists, in form order, and the other fields, publishing the starting values', () => {
    eventDispatcher.dispatch(EventNames.WS_INIT_FORM, FORM);
    expect(names(manager.getSearchBarFields())).toEqual(['stage', 'kind']);
    expect(names(manager.getNonSearchBarFields())).toEqual(['region', 'listed', 'blank']);
    expect(manager.isReady()).toBe(true);
    // Three starting values go out as one batch, so the version rises from 0 to 1, not to 3.
    // `stage` has no value and `blank` trims to nothing, so neither is published.
    expect(manager.getVersion()).toBe(1);
    expect(seen).toEqual([
      [EventNames.WORKFLOW_MAP_ACTION_FORM_FIELD_UPDATED, [{ apiName: 'region', value: 'North' }, { apiName: 'kind', value: 'b' }, { apiName: 'listed', value: 'not a picklist' }]],
      [EventNames.WORKFLOW_MAP_ACTIONS_FORM_REFRESHED, undefined],
    ]);
  });

  it('publishes nothing for a form without values, yet is ready', () => {
    eventDispatcher.dispatch(EventNames.WS_INIT_FORM, { fields: [picklist('stage')] });
    expect(manager.isReady()).toBe(true);
    // `updateFields` returns on an empty list before it raises the version; the refresh is
    // dispatched regardless.
    expect(manager.getVersion()).toBe(0);
    expect(seen.map(([name]) => name)).toEqual([EventNames.WORKFLOW_MAP_ACTIONS_FORM_REFRESHED]);
  });

  it('a role without a search-bar form puts every field among the others', () => {
    vi.mocked(userManager.getCurrentMapForm).mockReturnValue(null);
    eventDispatcher.dispatch(EventNames.WS_INIT_FORM, FORM);
    expect(manager.getSearchBarFields()).toEqual([]);
    // Six entries less the action button, which is not among the fields.
    expect(manager.getNonSearchBarFields()).toHaveLength(5);
  });

  it.each([
    ['a field of an unknown type', { fields: [picklist('stage'), { fieldType: 'map', apiName: 'where' }] }],
    ['a repeated API name', { fields: [picklist('stage'), picklist('stage')] }],
  ])('keeps the form it holds when a push brings %s', (_case, broken) => {
    eventDispatcher.dispatch(EventNames.WS_INIT_FORM, FORM);
    seen.length = 0;
    eventDispatcher.dispatch(EventNames.WS_INIT_FORM, broken);
    expect(names(manager.getSearchBarFields())).toEqual(['stage', 'kind']);
    // The description is read in full before anything is assigned, so a failure there skips both
    // the updates and the refresh.
    expect(seen).toEqual([]);
  });

  it.each([
    ['a choice', 'a'],
    ['a multiple choice', ['a', 'b']],
    ['the clear control', null],
  ])('applies %s of a search-bar picklist at once, announcing the field then the redraw', (_case, value) => {
    eventDispatcher.dispatch(EventNames.WS_INIT_FORM, { fields: [picklist('stage')] });
    seen.length = 0;
    const [stage] = manager.getSearchBarFields();
    manager.handlePicklistFieldChange(stage, value);
    expect(stage.getValue()).toEqual(value);
    // The form arrived without values and left the version at 0, so this one choice makes it 1.
    expect(manager.getVersion()).toBe(1);
    expect(seen).toEqual([
      [EventNames.WORKFLOW_MAP_ACTION_FORM_FIELD_UPDATED, [{ apiName: 'stage', value }]],
      [EventNames.WORKFLOW_MAP_ACTIONS_FORM_REFRESHED, undefined],
    ]);
  });

  it('opening the whole form only shows it', () => {
    eventDispatcher.dispatch(EventNames.WS_INIT_FORM, FORM);
    seen.length = 0;
    // The form has arrived, but `getForm` returns it only while `showForm` is set.
    expect(manager.getForm()).toBeNull();
    manager.openForm();
    expect(manager.showForm).toBe(true);
    expect(manager.getForm()?.getTitle()).toBe('Filters');
    expect(seen).toEqual([[EventNames.WORKFLOW_MAP_ACTIONS_FORM_REFRESHED, undefined]]);
  });
});

describe('the whole form in its dialog', () => {
  const fieldsByName = () => new Map(manager.getNonSearchBarFields().map((field) => [field.apiName, field]));
  const published = () => seen.filter(([name]) => name === EventNames.WORKFLOW_MAP_ACTION_FORM_FIELD_UPDATED).map(([, pairs]) => pairs);

  // Runs after the outer `beforeEach`, so the manager exists. The push has already raised the
  // version to 1, which the expectations below count from.
  beforeEach(() => {
    eventDispatcher.dispatch(EventNames.WS_INIT_FORM, FORM);
    manager.openForm();
    seen.length = 0;
  });

  it('Cancel gives a field changed twice the value it had when the dialog opened', () => {
    const region = fieldsByName().get('region')!;
    manager.handleFieldChange(region, 'South');
    // `oldValues` already has `region`, so it keeps North; storing South here would make Cancel
    // restore the wrong value.
    manager.handleFieldChange(region, 'East');
    manager.closeForm();
    expect(region.getValue()).toBe('North');
    expect([manager.getForm(), manager.getVersion(), published()]).toEqual([null, 1, []]);
  });

  it('Apply publishes only the changed fields, once each in the order first changed, and raises the version by one', () => {
    const fields = fieldsByName();
    manager.handleFieldChange(fields.get('listed')!, 'x');
    manager.handleFieldChange(fields.get('region')!, 'South');
    manager.handleFieldChange(fields.get('listed')!, 'y');
    manager.trigger();
    // Setting a key again keeps its place in a Map: `listed` x, `region` South, `listed` y gives
    // `listed` y first, then `region`.
    expect(published()).toEqual([[{ apiName: 'listed', value: 'y' }, { apiName: 'region', value: 'South' }]]);
    expect([manager.getVersion(), manager.getForm()]).toEqual([2, null]);
  });

  it('Apply without a change publishes nothing and keeps the version; a later opening starts afresh', () => {
    manager.trigger();
    expect([published(), manager.getVersion()]).toEqual([[], 1]);
    const region = fieldsByName().get('region')!;
    manager.openForm();
    manager.handleFieldChange(region, 'West');
    manager.closeForm();
    expect(region.getValue()).toBe('North');
  });
});

describe('a picklist field without a value', () => {
  it.each([
    [false, null],
    [true, []],
  ])('with isMultiple %s reads as %j', (isMultiple, empty) => {
    // The items come as JSON text here and replace the helper's array; the field has to parse
    // them.
    eventDispatcher.dispatch(EventNames.WS_INIT_FORM, { fields: [picklist('stage', { isMultiple, items: '[{"value":"a"}]' })] });
    const [stage] = manager.getSearchBarFields();
    expect(stage.getValue()).toEqual(empty);
    expect(stage.items).toEqual([{ value: 'a' }]);
  });
});

describe('another user in the same page', () => {
  it('drops the previous user\'s form and takes its values off the map, but keeps it for the same user', () => {
    // The manager starts with a null user id, so this first event counts as a change. Sent after
    // the form, it would drop it.
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, { id: 1 });
    eventDispatcher.dispatch(EventNames.WS_INIT_FORM, FORM);
    manager.handlePicklistFieldChange(manager.getSearchBarFields()[0], ['a']);
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, { id: 1 });
    expect(manager.getSearchBarFields()).toHaveLength(2);
    seen.length = 0;

    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, { id: 2 });
    expect([manager.getSearchBarFields(), manager.getNonSearchBarFields(), manager.isReady()]).toEqual([[], [], false]);
    // `blank` is cleared although it was not published at the start: `hasValue` accepts spaces,
    // `hasText` does not. `stage` is here because of the choice above.
    expect(seen[0]).toEqual([
      EventNames.WORKFLOW_MAP_ACTION_FORM_FIELD_UPDATED,
      ['stage', 'region', 'kind', 'listed', 'blank'].map((apiName) => ({ apiName, value: '' })),
    ]);
  });
});
