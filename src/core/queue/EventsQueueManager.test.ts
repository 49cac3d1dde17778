/*
 * Runs the queue manager against an in-memory IndexedDB with replaceable start and status calls,
 * and checks when events are sent, held back, settled and dropped. A test sets startResult and
 * statusAnswer, adds events, then reads started, statusCalls and the stored rows; outcomes arrive
 * as pushes through the shared eventDispatcher. The helpers share module-level variables that are
 * reset before each test. A reload is imitated by detaching one manager from the dispatcher and
 * building a second on the same storage.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { AddRecord } from './AddRecord';
import { EventsQueueManager } from './EventsQueueManager';
import { EVENTS_DOMAIN, EventsQueueStorage } from './EventsQueueStorage';
import { KeyValueStorage } from './KeyValueStorage';
import { SESSION_STORAGE_KEY } from '../session/AuthBackend';
import type { QueuedEvent } from './QueuedEvent';
import { QueueLeadership } from './QueueLeadership';
import { UpdateRecord } from './UpdateRecord';

let storage: KeyValueStorage;
let identity: string | null;
let started: string[];
/**
 * Decides how the start call is answered. Resolving means only that the server took the event; its
 * outcome comes later by push or status answer.
 */
let startResult: (event: QueuedEvent) => Promise<unknown>;
type StatusAnswer = { events: { guid: string; status: string; result?: unknown }[] };
let statusAnswer: (ids: string[]) => StatusAnswer | Promise<StatusAnswer>;
let statusCalls: string[][];
const managers: EventsQueueManager[] = [];

function manager(options: { storage?: EventsQueueStorage; isOnline?: () => boolean; waitingRetryDelay?: number } = {}) {
  // Events are sent even with this default of false. What the flag governs in these tests is
  // whether an unanswered event is tried again by timer.
  const made = new EventsQueueManager({
    isOnline: options.isOnline ?? (() => false),
    waitingRetryDelay: options.waitingRetryDelay,
    storage: options.storage ?? new EventsQueueStorage(() => Promise.resolve(storage)),
    identity: () => identity,
    start: async (event) => {
      // the row is on disk before the call goes
      if (!options.storage) expect(((await storage.get(event.getUid(), EVENTS_DOMAIN)) as { uid: string } | undefined)?.uid).toBe(event.getUid());
      // Recorded only after the disk check above has passed, so with the default storage a uid in
      // this list proves that its row was written before the call.
      started.push(event.getUid());
      return startResult(event);
    },
    requestStatus: async (ids) => {
      // The call is recorded before the answer is computed, so a statusAnswer function can tell
      // the first check by statusCalls.length being 1.
      statusCalls.push(ids);
      return (await statusAnswer(ids)) as never;
    },
    leadership: (lead, message) => new QueueLeadership(lead, message, null),
  });
  made.start();
  managers.push(made);
  return made;
}

/**
 * Reads the rows of every identity, not just the current one, which lets a test see that another
 * user's row is left alone.
 */
const rows = async () => ((await storage.getAll(EVENTS_DOMAIN)) as { uid: string; status: string; class: string; identity: string }[]);
/**
 * The record id is what the ordering tests vary: two updates of 'a' must take turns, while one of
 * 'b' need not wait.
 */
const update = (recordId: string, value: string) => new UpdateRecord(1, 2, 3, [{ apiName: 'Name', value }], [recordId], {}, null, 1, 'selected');
const add = (name: string) => new AddRecord(1, 2, 3, [{ apiName: 'Name', value: name }], 41.9, -87.6);
/**
 * Imitates the server's outcome message. The queue has handled it by the time dispatch returns, so
 * tests may check the queue on the next line.
 */
const push = (eventId: string, status: string, result: unknown = null) => eventDispatcher.dispatch(EventNames.WS_FRONTEND_EVENT, { eventId, status, result });
/**
 * A fixed wait for showing that something does not happen; vi.waitFor can only wait for a
 * condition to become true.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  // A new factory starts with an empty database, so rows left by one test are not found by the
  // next.
  globalThis.indexedDB = new IDBFactory();
  storage = new KeyValueStorage();
  identity = '7';
  started = [];
  statusCalls = [];
  startResult = () => Promise.resolve({});
  statusAnswer = () => ({ events: [] });
});
afterEach(() => {
  // The dispatcher outlives a test, so a manager left subscribed would react to later pushes.
  // Taking the list with splice(0) also empties it.
  for (const made of managers.splice(0)) eventDispatcher.unsubscribeFromAllEvents(made);
  vi.unstubAllGlobals();
});

describe('events queue', () => {
  it('commits a row before the start call, keeps it while the event runs and drops it with the outcome', async () => {
    const queue = manager();
    const event = add('Acme');
    const announced: unknown[] = [];
    // Starts the read at the moment of the announcement and keeps the promise. Reading the storage
    // later would not show whether the row was there in time.
    eventDispatcher.subscribe(EventNames.EVENTS_ONLINE_QUEUE_CHANGED, 'test', () => void announced.push(storage.get(event.getUid(), EVENTS_DOMAIN)));
    const done = queue.addEvent(event);
    // Nothing has been announced when addEvent returns, because the row has to be written first.
    expect(announced).toEqual([]);
    await event.getQueuedPromise();
    await vi.waitFor(() => expect(started).toEqual([event.getUid()]));
    await vi.waitFor(async () => expect((await rows()).map((r) => [r.class, r.uid, r.status, r.identity])).toEqual([['AddRecord', event.getUid(), 'processing', '7']]));
    push(event.getUid(), 'success', { recordId: 'r1' });
    // The creator receives the result of the push, not the empty object with which the start call
    // was answered.
    await expect(done).resolves.toEqual({ recordId: 'r1' });
    expect(event.getCompletedAt()).not.toBeNull();
    await vi.waitFor(async () => expect(await rows()).toEqual([]));
    expect(queue.getOnlineEvents()).toEqual([]);
    // the first announcement already found the row on disk
    expect(await announced[0]).toMatchObject({ uid: event.getUid() });
    eventDispatcher.unsubscribeFromAllEvents('test');
  });

  it('runs events naming the same record one after another, in creation order', async () => {
    const queue = manager();
    const first = update('a', 'First');
    const second = update('a', 'Second');
    const other = update('b', 'Other');
    queue.addEvent(first);
    queue.addEvent(second);
    queue.addEvent(other);
    // The second update waits because it names record 'a' like the first, while the update of 'b'
    // starts without waiting.
    await vi.waitFor(() => expect(started).toEqual([first.getUid(), other.getUid()]));
    // A failed outcome also frees the record: the second update starts although the first did not
    // succeed.
    push(first.getUid(), 'failed', { code: 400, message: 'No' });
    await vi.waitFor(() => expect(started).toEqual([first.getUid(), other.getUid(), second.getUid()]));
  });

  it('leaves an event "new" without an answer or with 401, and starts it after a status refresh once the app is back online', async () => {
    const queue = manager();
    startResult = () => Promise.reject({ code: 0, message: 'Connection error' });
    const event = update('a', 'x');
    const done = vi.fn();
    queue.addEvent(event).then(done, done);
    await vi.waitFor(() => expect(started).toHaveLength(1));
    await settle();
    expect(event.getStatus()).toBe('new');
    // The same mock stands for both outcomes, so this shows that the creator's promise is still
    // pending, neither resolved nor rejected.
    expect(done).not.toHaveBeenCalled();
    // a later change of the queue does not loop the call while the connection is gone
    queue.addEvent(update('b', 'y'));
    await settle();
    expect(started).toHaveLength(1);
    startResult = () => Promise.resolve({});
    eventDispatcher.dispatch(EventNames.APP_IS_BACK_ONLINE);
    // One attempt was made before the connection returned; afterwards both waiting updates go out,
    // which makes three.
    await vi.waitFor(() => expect(started).toHaveLength(3));
    expect(statusCalls.at(-1)).toContain(event.getUid());
    expect(done).not.toHaveBeenCalled();
  });

  it('tries again by itself after a drop too short to be noticed as offline, but not once the app is found offline', async () => {
    let online = true;
    const queue = manager({ isOnline: () => online, waitingRetryDelay: 50 });
    startResult = () => Promise.reject({ code: 0, message: 'Connection error' });
    const event = update('a', 'x');
    queue.addEvent(event).catch(() => {});
    await vi.waitFor(() => expect(started).toHaveLength(1));
    // still counted online: the next attempt goes without any announcement
    await vi.waitFor(() => expect(started.length).toBeGreaterThan(1));
    online = false;
    const attempts = started.length;
    // This wait spans four retry delays of 50 ms, enough for a retry loop that ignored the offline
    // flag to show itself.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // One more attempt is allowed, since a retry may already have been under way when the flag
    // changed. The second wait below allows none.
    expect(started.length).toBeLessThanOrEqual(attempts + 1);
    const settled = started.length;
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(started).toHaveLength(settled);
    expect(event.getStatus()).toBe('new');
  });

  it('fails an event the server refuses, and its creator gets the error', async () => {
    const queue = manager();
    // Code 400 is a real answer and therefore final, unlike code 0 above, which leaves the event
    // waiting for another attempt.
    startResult = () => Promise.reject({ code: 400, message: 'Validation errors' });
    const event = add('Bad');
    await expect(queue.addEvent(event)).rejects.toMatchObject({ message: 'Validation errors' });
    expect(queue.getOnlineEvents()).toEqual([]);
    await vi.waitFor(async () => expect(await rows()).toEqual([]));
  });

  it('after a reload asks the server first and starts only the events it does not know; a failure nobody waits for is shown', async () => {
    const first = manager();
    // The start calls never settle, so all three events are still unfinished when the first
    // manager is detached.
    startResult = () => new Promise(() => undefined);
    const known = add('Known');
    const unknown = add('Unknown');
    const refused = add('Refused');
    for (const event of [known, unknown, refused]) first.addEvent(event);
    await vi.waitFor(() => expect(started).toHaveLength(3));
    eventDispatcher.unsubscribeFromAllEvents(first);
    // an event of an unknown kind and one of another user sit among the rows
    await storage.set('odd', { class: 'Teleport', uid: 'odd', status: 'new', createdAt: new Date().toISOString(), type: 'online', identity: '7' }, EVENTS_DOMAIN);
    await storage.set('theirs', { ...add('Theirs').toStorage(), uid: 'theirs', identity: '8' }, EVENTS_DOMAIN);

    started = [];
    // The status answer covers two of the three events. The one it leaves out is unknown to the
    // server, and so the only one to be started again.
    statusAnswer = () => ({ events: [{ guid: known.getUid(), status: 'success' }, { guid: refused.getUid(), status: 'failed', result: { message: 'Refused by the server' } }] });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const snackbars: unknown[] = [];
    eventDispatcher.subscribe(EventNames.ADD_MESSAGE_ENQUEUE_SNACKBAR, 'test', (request) => snackbars.push(request));
    const loaded = vi.fn();
    eventDispatcher.subscribe(EventNames.EVENTS_QUEUE_LOADED, 'test', loaded);
    const second = manager();
    await vi.waitFor(() => expect(started).toEqual([unknown.getUid()]));
    // Both sides are sorted because only the set of ids asked about matters, not their order.
    expect(statusCalls.at(-1)!.sort()).toEqual([known.getUid(), unknown.getUid(), refused.getUid()].sort());
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('Unknown event type: Teleport');
    // The creator's promise was lost with the reload, so the refusal is shown as a message instead
    // of being returned to a caller.
    expect(snackbars).toEqual([{ message: 'Refused by the server', options: { variant: 'error' } }]);
    expect(second.getOnlineEvents().map((e) => e.getUid())).toEqual([unknown.getUid()]);
    // the other user's row stays, for that user's next session
    await vi.waitFor(async () => expect((await rows()).map((r) => r.uid).sort()).toEqual(['odd', 'theirs', unknown.getUid()].sort()));
    eventDispatcher.unsubscribeFromAllEvents('test');
    errors.mockRestore();
  });

  it('settles an event whose outcome push was lost by asking the server once its start call is answered', async () => {
    const queue = manager();
    // Answers only for events whose start call has gone out, as a server would that learns of an
    // event through that call.
    statusAnswer = (ids) => ({ events: ids.filter((id) => started.includes(id)).map((guid) => ({ guid, status: 'success', result: { count: 1 } })) });
    const first = update('a', 'First');
    const second = update('a', 'Second');
    const done = queue.addEvent(first);
    queue.addEvent(second);
    // No push is sent in this test, so the result can only have come from the status answer.
    await expect(done).resolves.toEqual({ count: 1 });
    await vi.waitFor(() => expect(queue.getOnlineEvents()).toEqual([]));
    expect(started).toEqual([first.getUid(), second.getUid()]);
  });

  it('after a crash sends the stored "new" events at once, the ones on the same record in turn, each once, although no push arrives', async () => {
    const first = manager();
    startResult = () => Promise.reject({ code: 0, message: 'Connection error' });
    const edits: QueuedEvent[] = [];
    for (const name of ['One', 'Two', 'Three']) {
      edits.push(update('a', name));
      // stored events come back in the order of their creation times
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    const other = update('b', 'Other');
    for (const event of [...edits, other]) first.addEvent(event).catch(() => undefined);
    // The unanswered calls leave all four rows stored as 'new', the state a crash would leave
    // behind for the second manager.
    await vi.waitFor(async () => expect((await rows()).map((r) => r.status)).toEqual(['new', 'new', 'new', 'new']));
    eventDispatcher.unsubscribeFromAllEvents(first);

    started = [];
    statusCalls = [];
    startResult = () => Promise.resolve({ count: 1 });
    // the first status check is slow: the new events do not wait for it
    let answerFirstCheck = () => undefined as void;
    const reply = (ids: string[]): StatusAnswer => ({ events: ids.filter((id) => started.includes(id)).map((guid) => ({ guid, status: 'success' })) });
    // The first check is held open until the test releases it. Its reply is computed on release,
    // so it includes events started in the meantime.
    statusAnswer = (ids) => (statusCalls.length === 1 ? new Promise((resolve) => (answerFirstCheck = () => resolve(reply(ids)))) : reply(ids));
    const second = manager();
    const uids = (events: QueuedEvent[]) => events.map((event) => event.getUid());
    // Only the first edit of 'a' and the update of 'b' start while the check is pending. Their
    // order is free, hence the sorting.
    await vi.waitFor(() => expect([...started].sort()).toEqual(uids([edits[0], other]).sort()));
    answerFirstCheck();
    await vi.waitFor(() => expect(second.getOnlineEvents()).toEqual([]));
    // Three edits and one other update make four starts, so no event was sent twice.
    expect(started).toHaveLength(4);
    expect(started.filter((uid) => uid !== other.getUid())).toEqual(uids(edits));
    await vi.waitFor(async () => expect(await rows()).toEqual([]));
  });

  it('never sends again an event whose start call was answered, even when the server does not know it yet', async () => {
    const queue = manager();
    // answered in a later turn, so a loop of sends would show instead of starving the test
    startResult = () => new Promise((resolve) => setTimeout(() => resolve({}), 5));
    const event = update('a', 'Long');
    queue.addEvent(event).catch(() => undefined);
    const asked = () => statusCalls.filter((ids) => ids.includes(event.getUid())).length;
    // asked once its start call is answered, and again when the push channel connects
    await vi.waitFor(() => expect(started).toHaveLength(1));
    await vi.waitFor(() => expect(asked()).toBeGreaterThan(0));
    await settle();
    // The count is taken just before the connect event, so the check below sees exactly one more
    // question, whatever was asked earlier.
    const before = asked();
    eventDispatcher.dispatch(EventNames.WEBSOCKET_IO_SERVER_CONNECT);
    await vi.waitFor(() => expect(asked()).toBe(before + 1));
    await settle();
    expect(started).toEqual([event.getUid()]);
    expect(event.getStatus()).toBe('processing');
    // Only the outcome ends the event; until then it stays 'processing', however often the status
    // answer leaves it out.
    push(event.getUid(), 'success');
    expect(queue.getOnlineEvents()).toEqual([]);
  });

  it('ignores a push for an event it does not hold', async () => {
    const queue = manager();
    const errors = vi.spyOn(console, 'error');
    push('not-here', 'success');
    expect(errors).not.toHaveBeenCalled();
    expect(queue.getOnlineEvents()).toEqual([]);
    errors.mockRestore();
  });

  it('works in memory when the database cannot be opened, and warns once', async () => {
    const snackbars: { options: { variant: string } }[] = [];
    eventDispatcher.subscribe(EventNames.ADD_MESSAGE_ENQUEUE_SNACKBAR, 'test', (request) => snackbars.push(request as { options: { variant: string } }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Opening the database fails here. Because a storage is passed in, the helper also skips its
    // check for a row on disk.
    const queue = manager({ storage: new EventsQueueStorage(() => Promise.reject(new Error('blocked'))) });
    const one = add('One');
    const two = add('Two');
    queue.addEvent(one);
    queue.addEvent(two);
    await vi.waitFor(() => expect(started).toHaveLength(2));
    push(one.getUid(), 'success');
    expect(queue.getOnlineEvents()).toEqual([two]);
    // Two events were added but one warning is expected: it is given once, not for each event that
    // could not be stored.
    expect(snackbars.filter((s) => s.options.variant === 'warning')).toHaveLength(1);
    eventDispatcher.unsubscribeFromAllEvents('test');
    warn.mockRestore();
  });

  it('keeps a "processing" event in the queue on removal, and completedAt follows the status', () => {
    const queue = manager();
    const event = add('Kept');
    expect(event.getCompletedAt()).toBeNull();
    event.setStatus('processing');
    queue.addEvent(event);
    // The removal has no effect while the event is 'processing', so it is still listed below.
    queue.removeEvent(event);
    expect(queue.getOnlineEvents()).toEqual([event]);
    event.setStatus('failed');
    expect(event.getCompletedAt()).toBeInstanceOf(Date);
    event.setStatus('new');
    expect(event.getCompletedAt()).toBeNull();
  });
});

describe('the events queue module', () => {
  it('opens no connection when imported, even with a session and stored events waiting', async () => {
    // The payload's uid 7 matches the identity '7' of the row stored next, so a session and an
    // event of the same user are both waiting.
    const token = ['{"alg":"HS256"}', '{"uid":7}'].map((part) => btoa(part).replace(/=+$/, '')).join('.') + '.signature';
    localStorage.setItem(SESSION_STORAGE_KEY, token);
    await storage.set('waiting', { ...add('Waiting').toStorage(), uid: 'waiting', identity: '7' }, EVENTS_DOMAIN);
    // every way out of the page: requests, sockets, beacons
    const fetches = vi.fn(() => Promise.reject(new Error('no network in unit tests')));
    const sockets = vi.fn();
    vi.stubGlobal('fetch', fetches);
    vi.stubGlobal('WebSocket', sockets);
    vi.stubGlobal('XMLHttpRequest', sockets);
    vi.spyOn(navigator, 'sendBeacon').mockImplementation(() => true);
    try {
      // The module was already loaded by the import at the top; without this reset the import
      // below would return that instance and run nothing anew.
      vi.resetModules();
      const module = await import('./EventsQueueManager');
      await settle();
      // The stored row is not loaded by the import alone. In the other tests the helper calls
      // start on the manager it makes.
      expect(module.eventsQueueManager.getOnlineEvents()).toEqual([]);
      expect(fetches).not.toHaveBeenCalled();
      expect(sockets).not.toHaveBeenCalled();
      expect(navigator.sendBeacon).not.toHaveBeenCalled();
    } finally {
      // Restores the sendBeacon spy; the stubbed globals are put back by afterEach.
      vi.restoreAllMocks();
      localStorage.removeItem(SESSION_STORAGE_KEY);
    }
  });
});
