/*
 * Checks the wording of queued tasks, then the counting button and the dialog that list them. The
 * queue singleton's getters are replaced by spies that read two variables of this module, so a
 * test fills those, renders, reassigns them and dispatches the queue event to make the components
 * read again. Entity and data source lookups are mocked as well, and they resolve asynchronously,
 * after the first render. Sentences are compared by translation key and values rather than by
 * translated text.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityManager } from '../../../core/entities/EntityManager';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { EventNames } from '../../../core/events/EventNames';
import { AddRecord } from '../../../core/queue/AddRecord';
import { eventsQueueManager } from '../../../core/queue/EventsQueueManager';
import type { QueuedEvent } from '../../../core/queue/QueuedEvent';
import { RunButton } from '../../../core/queue/RunButton';
import { SubmitForm } from '../../../core/queue/SubmitForm';
import { UpdateRecord } from '../../../core/queue/UpdateRecord';
import { eventSentence } from './eventSentence';
import { EventQueueView } from './EventQueueView';
import { EventsQueueControl } from './EventsQueueControl';
import { renderOnMap } from '../../../mapkit/overlays/drawingTestMap';

/**
 * Tests replace these arrays instead of mutating them. The spies read the variable at each call,
 * so they answer with the array that is current then.
 */
let offline: QueuedEvent[] = [];
let online: QueuedEvent[] = [];

/**
 * Changes the event itself and returns the same object, so it can wrap a task inside an array
 * literal.
 */
const withStatus = <T extends QueuedEvent>(event: T, status: 'new' | 'processing' | 'failed'): T => {
  event.setStatus(status);
  return event;
};
/**
 * The record count is the length of ids, so two ids give the sentence a count of 2.
 */
const update = (ids: string[]) => new UpdateRecord(5, 3, 9, [{ apiName: 'Name', value: 'x' }], ids, {}, null, ids.length, 'selected');
/**
 * The default title field applies only when the argument is left out; an explicit null passes
 * through and gives a task without title fields.
 */
const created = (fields: { apiName: string; value: unknown }[], searchTitleFields: unknown = ['Name']) =>
  new AddRecord(5, 3, 9, fields, 41.8, -87.6, { entityLabel: 'Accounts', dataSourceName: 'Demo CRM', searchTitleFields });
/**
 * Wrapped in act so that the listeners' state updates are rendered before the next assertion. The
 * tests dispatch it after changes to the offline array too.
 */
const changed = () => act(() => eventDispatcher.dispatch(EventNames.EVENTS_ONLINE_QUEUE_CHANGED));

beforeEach(() => {
  vi.spyOn(eventsQueueManager, 'getActiveOfflineEvents').mockImplementation(() => offline);
  // The first offline task is the current one and the spy below returns the rest, so no task is
  // listed twice: [a, b] gives a as current and [b] as queued.
  vi.spyOn(eventsQueueManager, 'getCurrentOfflineEvent').mockImplementation(() => offline[0] ?? null);
  vi.spyOn(eventsQueueManager, 'getQueuedEvents').mockImplementation(() => offline.slice(1));
  vi.spyOn(eventsQueueManager, 'getOnlineEvents').mockImplementation(() => online);
  vi.spyOn(EntityManager, 'getManager').mockReturnValue({
    getEntity: async () => ({ id: 9, label: 'Accounts', name: 'Account', fields: [] }),
    getDataSource: async () => ({ id: 3, name: 'Demo CRM' }),
  } as unknown as EntityManager);
});
// Both arrays outlive a test, so they are emptied here; restoring the spies does not touch them.
afterEach(() => {
  offline = [];
  online = [];
  vi.restoreAllMocks();
});

describe('what a queued task says', () => {
  // In the titled case Name and Last are the title fields, so their values join with a space into
  // "<img src=x> Ltd" and City is left out. With null title fields the untitled key is used and
  // the record name is empty.
  it.each([
    { event: new SubmitForm(5, 1, [], null, null, null, null, { formLabel: 'Visit', buttonLabel: 'Send' }), key: 'events_queue_view.event_text.form', values: { formName: 'Visit', buttonName: 'Send' } },
    { event: new RunButton(5, 1, null, [], false, null, null, {}, null, { buttonLabel: 'Sync' }), key: 'events_queue_view.event_text.button', values: { buttonName: 'Sync' } },
    { event: update(['1', '2']), key: 'events_queue_view.event_text.update_record', values: { entityName: 'Accounts', dataSourceName: 'Demo CRM', count: 2 } },
    {
      event: created([{ apiName: 'City', value: 'Oslo' }, { apiName: 'Name', value: '<img src=x>' }, { apiName: 'Last', value: 'Ltd' }], ['Name', 'Last']),
      key: 'events_queue_view.event_text.add_record',
      values: { entityName: 'Accounts', dataSourceName: 'Demo CRM', recordName: '<img src=x> Ltd' },
    },
    { event: created([{ apiName: 'City', value: 'Oslo' }], null), key: 'events_queue_view.event_text.add_record_untitled', values: { entityName: 'Accounts', dataSourceName: 'Demo CRM', recordName: '' } },
  ])('$key', ({ event, key, values }) => {
    expect(eventSentence(event, { label: 'Accounts', dataSourceName: 'Demo CRM' })).toEqual({ key, values });
  });

  it('reads N/A for an update whose object is not known', () => {
    expect(eventSentence(update(['1']), null)).toEqual({ key: 'n_a', values: {} });
  });
});

describe('the queued tasks button and dialog', () => {
  it('counts the active offline and the waiting online tasks, lists the current one first, and closes once none is left', async () => {
    offline = [withStatus(created([{ apiName: 'Name', value: '<b>New</b>' }]), 'processing')];
    online = [update(['1']), update(['2'])];
    const onClick = vi.fn();
    const onClose = vi.fn();
    // the button stands in the map's corner, among its controls
    const { map } = renderOnMap(<EventsQueueControl onClick={onClick} />);
    // Looks the button up inside the bottom right corner at each call, so it checks the place as
    // well as the count. A missing button reads as an empty string.
    const shown = () => map.getContainer().querySelector('.leaflet-bottom.leaflet-right .c-events-queue-control')?.textContent ?? '';
    // One offline task plus two online ones.
    expect(shown()).toBe('3');
    fireEvent.click(screen.getByRole('button', { name: 'events_queue_view.queued_tasks' }));
    expect(onClick).toHaveBeenCalled();

    render(<EventQueueView open onClose={onClose} />);
    // Lets the mocked lookups resolve and their results render before the rows are read.
    await act(async () => {});
    const dialog = screen.getByRole('dialog');
    const rows = dialog.querySelectorAll('.c-event-view');
    expect([...rows].map((row) => row.getAttribute('data-status'))).toEqual(['processing', 'new', 'new']);
    expect(rows[0].querySelector('i')!.className).toContain('fa-light fa-spinner-third fa-spin');
    expect(rows[1].querySelector('i')!.className).toContain('fa-duotone fa-circle-pause');
    expect(rows[0].textContent).toContain('events_queue_view.event_text.add_record');
    // a record's title is text, never markup
    expect(dialog.querySelector('.c-event-view b')).toBeNull();
    expect(within(dialog).getByText('events_queue_view.executing_tasks')).toBeTruthy();

    // One online task is left, so the dialog has to stay open and the count falls to 1.
    offline = [];
    online = [online[1]];
    changed();
    expect(onClose).not.toHaveBeenCalled();
    expect(shown()).toBe('1');
    online = [];
    changed();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('');
  });

  // A failed status has no entry in the icon table, so the row must have no icon element, yet the
  // task still counts as listed and keeps the dialog open.
  it('keeps a failed offline task listed without an icon, and shows nothing with an empty queue', () => {
    offline = [withStatus(created([]), 'failed')];
    const onClose = vi.fn();
    const view = render(<EventQueueView open onClose={onClose} />);
    changed();
    expect(onClose).not.toHaveBeenCalled();
    const row = screen.getByRole('dialog').querySelector('.c-event-view')!;
    expect(row.querySelector('i')).toBeNull();
    offline = [];
    changed();
    // The dialog renders into the document body, outside the render container, so the search
    // starts from the base element.
    expect(view.baseElement.querySelector('.c-event-view')).toBeNull();
  });

  it('names an update N/A when its object cannot be loaded', async () => {
    // Only the entity lookup rejects; the data source lookup still resolves, so N/A comes from the
    // missing object.
    vi.mocked(EntityManager.getManager).mockReturnValue({ getEntity: async () => Promise.reject(new Error('offline')), getDataSource: async () => ({}) } as unknown as EntityManager);
    online = [update(['1'])];
    render(<EventQueueView open onClose={() => {}} />);
    await act(async () => {});
    expect(screen.getByRole('dialog').querySelector('.c-event-view')!.textContent).toContain('n_a');
  });
});
