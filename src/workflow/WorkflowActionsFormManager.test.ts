/*
 * Drives a fresh form manager as the page does: pushes are dispatched as events, field changes and
 * handlers are called directly. The queue is replaced by a list, so the tests read the stored
 * shape of the event that would be sent. They cover which form is held after pushes and user
 * changes, and what a button, a checkbox and a location button put into the event.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { eventsQueueManager } from '../core/queue/EventsQueueManager';
import type { SubmitForm } from '../core/queue/SubmitForm';
import { userManager } from '../core/session/UserManager';
import { geoLocationManager } from '../mobile/GeoLocationManager';
import { WorkflowActionsFormManager, workflowActionsFormManager } from './WorkflowActionsFormManager';

const handler = (id: number) => ({ id, type: 1, mappings: [] });
/**
 * The handler ids differ by field (FollowUp 2, Where 3, Save 1), so the ids in a queued event tell
 * whose handlers were sent.
 */
const FORM = {
  accountId: 1, label: 'Visit report', actionId: 9, entityId: 4, context_guid: 'ctx-1',
  fields: [
    { fieldType: 'text', apiName: 'Notes', value: 'hi' },
    { fieldType: 'checkbox', apiName: 'FollowUp', label: 'Follow-up needed', handlers: [handler(2)] },
    { fieldType: 'text', apiName: 'Plain' },
    { fieldType: 'button', apiName: 'Where', label: 'Where am I', userLocationAvailable: true, handlers: [handler(3)] },
    { fieldType: 'button', apiName: 'Save', label: 'Save', isActionButton: true, handlers: [handler(1)] },
  ],
};

// Importing the module creates the shared manager, which subscribes in its constructor. It is
// detached so that only the manager under test reacts to the pushes.
beforeAll(() => eventDispatcher.unsubscribeFromAllEvents(workflowActionsFormManager));

let manager: WorkflowActionsFormManager;
let queued: SubmitForm[];
beforeEach(() => {
  manager = new WorkflowActionsFormManager();
  queued = [];
  // Without an account object the manager returns null and queues nothing.
  vi.spyOn(userManager, 'getCurrentAccount').mockReturnValue({ id: 1 } as ReturnType<typeof userManager.getCurrentAccount>);
  // Must return a promise, because the manager calls catch on the result.
  vi.spyOn(eventsQueueManager, 'addEvent').mockImplementation((event) => {
    queued.push(event as SubmitForm);
    return Promise.resolve();
  });
});
afterEach(() => {
  // A manager stays subscribed until told otherwise; left attached, those of earlier tests would
  // react to later pushes as well.
  eventDispatcher.unsubscribeFromAllEvents(manager);
  vi.restoreAllMocks();
});
/**
 * Looks through both lists the form offers, fields and action buttons; a form has to be open.
 */
const field = (apiName: string) => [...manager.getForm()!.getFields(), ...manager.getForm()!.getActionButtons()].find((item) => item.apiName === apiName)!;
const body = (event: SubmitForm) => event.toStorage() as Record<string, unknown>;

describe('WorkflowActionsFormManager', () => {
  it('follows the pushes: a second form replaces the first, an update changes it, a close drops it', () => {
    eventDispatcher.dispatch(EventNames.WS_OPEN_FORM, FORM);
    manager.handleFieldChange(field('Notes'), 'typed');
    eventDispatcher.dispatch(EventNames.WS_OPEN_FORM, { ...FORM, label: 'Second', context_guid: 'ctx-2' });
    // The typed value is gone because the second form is built from its own description, where
    // Notes is 'hi'.
    expect([manager.getForm()?.getTitle(), field('Notes').getValue()]).toEqual(['Second', 'hi']);
    eventDispatcher.dispatch(EventNames.WS_UPDATE_FORM, { fields: [{ fieldType: 'text', apiName: 'Notes', label: 'Changed' }] });
    // One field is left of those before: the pushed list replaces the fields and is not merged
    // into them.
    expect(manager.getForm()!.getFields().map((item) => item.label)).toEqual(['Changed']);
    eventDispatcher.dispatch(EventNames.WS_CLOSE_FORM);
    expect(manager.getForm()).toBeNull();
  });

  it('drops the form when another user takes the page, but not for the same user', () => {
    // A new manager knows no user, so this first event sets user 1. Without it, the same event
    // after the form opens would count as a change from null to 1 and close the form.
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, { id: 1 });
    eventDispatcher.dispatch(EventNames.WS_OPEN_FORM, FORM);
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, { id: 1 });
    expect(manager.getForm()).not.toBeNull();
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, { id: 2 });
    expect(manager.getForm()).toBeNull();
  });

  it('ignores an update while no form is shown', () => {
    expect(() => eventDispatcher.dispatch(EventNames.WS_UPDATE_FORM, { fields: [{ fieldType: 'text', apiName: 'a' }] })).not.toThrow();
    expect(manager.getForm()).toBeNull();
  });

  it('an action button queues its blocks with the values, closing, as a click', async () => {
    eventDispatcher.dispatch(EventNames.WS_OPEN_FORM, FORM);
    // The extra values are merged into the form's own data, next to the close flag.
    await manager.handleFieldHandler(field('Save'), { uploadInProgress: false });
    expect(queued).toHaveLength(1);
    const sent = body(queued[0]);
    // The ids come from the form description: actionId 9 becomes formActionId, and context_guid
    // becomes contextUlid.
    expect(sent).toMatchObject({
      class: 'SubmitForm', accountId: 1, formActionId: 9, actionGroupIds: [1], entityId: 4, contextUlid: 'ctx-1',
      triggerEventData: { fieldApiName: 'Save', fieldLabel: 'Save', eventType: 'onClick' },
      labels: { formLabel: 'Visit report', buttonLabel: 'Save' },
    });
    // The close flag is true because Save is an action button; the handler ids carry no separate
    // closing entry.
    const context = sent.additionalContextData as { form: { close: boolean; uploadInProgress: boolean; fields: Record<string, { value: unknown }> } };
    expect([context.form.close, context.form.uploadInProgress, context.form.fields.Notes.value]).toEqual([true, false, 'hi']);
  });

  it('a ticked checkbox sends its new value as a change; a field without handlers sends nothing', async () => {
    eventDispatcher.dispatch(EventNames.WS_OPEN_FORM, FORM);
    // The change has to come first: it keeps the previous value as the old one, and the handler
    // then reads both.
    manager.handleFieldChange(field('FollowUp'), true);
    await manager.handleFieldHandler(field('FollowUp'));
    await manager.handleFieldHandler(field('Plain'));
    // Two handler calls but one event, since Plain has no handlers to name.
    expect(queued).toHaveLength(1);
    // FollowUp has no value in the description, so its old value is null. Its event type is
    // onChange and close is false, as for any field that is not an action button.
    expect(body(queued[0])).toMatchObject({
      actionGroupIds: [2], triggerEventData: { eventType: 'onChange' },
      additionalContextData: { oldValue: null, newValue: true, form: { close: false, fields: { FollowUp: { value: true } } } },
    });
  });

  it('a button that asks for the location sends it, all null when no fix was taken', async () => {
    const none = { lat: null, lng: null, accuracy: null, altitude: null, altitudeAccuracy: null, heading: null, speed: null };
    vi.spyOn(geoLocationManager, 'getLocationFull').mockResolvedValue(none);
    eventDispatcher.dispatch(EventNames.WS_OPEN_FORM, FORM);
    // The event is built only after the location promise settles, so the await is needed before
    // the queue is read.
    await manager.handleFieldHandler(field('Where'));
    // A location of nulls is still sent and does not hold back the event.
    expect(body(queued[0]).additionalContextData).toMatchObject({ userLocation: none });
  });
});
