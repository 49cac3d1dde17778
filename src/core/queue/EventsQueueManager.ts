import { ApiService } from '../api/ApiService';
import { ApiUrls } from '../api/ApiUrls';
import { errorText } from '../api/errorText';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { snackbarSender } from '../notifications/SnackbarSender';
import { authBackend } from '../session/AuthBackend';
import { NetworkStatusManager } from '../network/NetworkStatusManager';
import { EnvironmentUtils } from '../utils/EnvironmentUtils';
import { eventFromStorage } from './eventFromStorage';
import { EventsQueue } from './EventsQueue';
import { startQueuedEvent } from './EventsQueueProcessor';
import { EventsQueueStorage } from './EventsQueueStorage';
import type { QueuedEvent, StoredEvent } from './QueuedEvent';
import { QueuedEventStatus } from './QueuedEventStatus';
import { QueueLeadership, type QueueMessage } from './QueueLeadership';

interface StatusAnswer {
  events: { guid: string; status: QueuedEventStatus; result?: unknown }[];
}

export interface EventsQueueManagerOptions {
  storage?: EventsQueueStorage;
  start?: (event: QueuedEvent) => Promise<unknown>;
  identity?: () => string | null;
  leadership?: (onLead: () => void, onMessage: (message: QueueMessage) => void) => QueueLeadership;
  /** Whether the application counts as online; the network status manager's view by default. */
  isOnline?: () => boolean;
  /** How long a queue stopped for want of an answer waits before it tries again while the app still counts as online. */
  waitingRetryDelay?: number;
  /** Asks the server what became of events; `frontend.events.status` by default. */
  requestStatus?: (eventIds: string[]) => Promise<StatusAnswer>;
}

/** A drop shorter than the connection check is never announced as one, so nothing else would restart the queue. */
export const WAITING_RETRY_DELAY = 5000;

/** Who the queue works for: the person signed in and, while acting as another user, that user too. */
export function sessionIdentity(): string | null {
  const uid = authBackend.getUserIdFromJWTPayload();
  if (uid === null) return null;
  const target = authBackend.getImpersonateUserId();
  return target === null ? `${uid}` : `${uid}>${target}`;
}

/** No answer, or a session the server no longer takes: the event waits, it has not failed. */
const isWaitingFailure = (error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 0 || code === 401;
};

const messageOf = (result: unknown) => {
  const message = (result as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : errorText('events_queue.action_failed');
};

/**
 * The queue of the user actions that must reach the server exactly once:
 * each event is a row of the client database, committed before its start
 * call goes. One tab per user runs the queue; the others write their rows,
 * tell it, and mirror its state.
 */
export class EventsQueueManager extends ApiService {
  private readonly queue = new EventsQueue();
  private readonly storage: EventsQueueStorage;
  private readonly startCall: (event: QueuedEvent) => Promise<unknown>;
  private readonly identityNow: () => string | null;
  private readonly leadership: QueueLeadership;
  private identity: string | null = null;
  private editing: QueuedEvent | null = null;
  /** Set when the server could not be reached or refused the session; cleared by connectivity or a new session. */
  private paused = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly isOnline: () => boolean;
  private readonly waitingRetryDelay: number;
  private started = false;
  /** Stored rows are being read: nothing starts, so an older event on the same records goes first. */
  private loading = false;
  private refreshing = false;
  /** A status check was asked for while one was on its way. */
  private refreshAgain = false;
  private readonly requestStatus: (eventIds: string[]) => Promise<StatusAnswer>;
  private readonly committed = new WeakSet<QueuedEvent>();
  /** Events whose creator in this tab waits for the outcome. */
  private readonly waited = new WeakSet<QueuedEvent>();
  private readonly inFlight = new Set<string>();
  /** Events whose start call this page sent and the server answered: they are never sent again. */
  private readonly accepted = new Set<string>();
  /** Events created in another tab that waits for them, by uid. */
  private readonly remoteWaiters = new Map<string, string>();
  /** Writes of one row, in issue order, so a late write cannot bring back a removed row. */
  private readonly writes = new Map<string, Promise<void>>();

  constructor(options: EventsQueueManagerOptions = {}) {
    super();
    this.storage = options.storage ?? new EventsQueueStorage();
    this.startCall = options.start ?? startQueuedEvent;
    this.identityNow = options.identity ?? sessionIdentity;
    this.isOnline = options.isOnline ?? (() => NetworkStatusManager.isOnline);
    this.waitingRetryDelay = options.waitingRetryDelay ?? WAITING_RETRY_DELAY;
    this.requestStatus = options.requestStatus ?? ((eventIds) => this.requestApi<StatusAnswer>(ApiUrls['frontend.events.status'], 'POST', { eventIds }));
    const lead = () => void this.lead();
    const onMessage = (message: QueueMessage) => void this.onMessage(message);
    this.leadership = options.leadership ? options.leadership(lead, onMessage) : new QueueLeadership(lead, onMessage);
  }

  /**
   * Takes up the queue for the session: follows the events it is driven by and
   * claims the lead, which loads the stored events. Nothing is opened before,
   * so importing the queue costs no connection.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    eventDispatcher.subscribe(EventNames.EVENTS_ONLINE_QUEUE_CHANGED, this, () => this.processOnlineQueue());
    eventDispatcher.subscribe(EventNames.APP_IS_BACK_ONLINE, this, () => this.resume());
    eventDispatcher.subscribe(EventNames.WEBSOCKET_IO_SERVER_CONNECT, this, () => this.resume());
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, this, () => this.onSession());
    eventDispatcher.subscribe(EventNames.WS_FRONTEND_EVENT, this, (payload: { eventId?: string; status?: QueuedEventStatus; result?: unknown } | null) => {
      if (payload?.eventId && payload.status) this.updateEvent(payload.eventId, payload.status, payload.result ?? null);
    });
    globalThis.addEventListener?.('pagehide', () => this.leadership.post({ kind: 'bye', tab: this.leadership.tab }));
    this.onSession();
  }

  // ---- reading the queue ----

  getCurrentOfflineEvent(): QueuedEvent | null {
    return this.getActiveOfflineEvents()[0] ?? null;
  }

  getActiveOfflineEvents(): QueuedEvent[] {
    return this.queue.offlineEvents.filter((event) => event.getStatus() !== QueuedEventStatus.SUCCESS);
  }

  getQueuedEvents(): QueuedEvent[] {
    return this.getActiveOfflineEvents().slice(1);
  }

  getOnlineEvents(): QueuedEvent[] {
    return this.queue.onlineEvents.filter((event) => event.getStatus() !== QueuedEventStatus.SUCCESS);
  }

  isLeader(): boolean {
    return this.leadership.isLeader();
  }

  // ---- editing ----

  editEvent(event: QueuedEvent): void {
    this.editing = event;
    eventDispatcher.dispatch(EventNames.EVENTS_QUEUE_EDITING_EVENT_CHANGED);
  }

  getEventToEdit(): QueuedEvent | null {
    return this.editing;
  }

  cancelEventEdit(): void {
    this.editing = null;
    eventDispatcher.dispatch(EventNames.EVENTS_QUEUE_EDITING_EVENT_CHANGED);
  }

  completeEditEvent(_event?: QueuedEvent): void {
    this.cancelEventEdit();
  }

  // ---- adding and removing ----

  /**
   * Queues the event. Its row is committed before the event starts or is
   * announced to other tabs; `getQueuedPromise` of the event tells when.
   */
  addEvent(event: QueuedEvent): Promise<unknown> {
    EnvironmentUtils.logDebug('Add Event', event.getUid());
    this.start();
    if (this.identity === null) this.onSession();
    const identity = this.identity ?? 'guest';
    const marked = this.editing;
    if (marked && marked.className === event.className && marked.getStatus() !== QueuedEventStatus.PROCESSING && this.queue.replace(marked, event)) {
      void this.write(marked.getUid(), () => this.storage.remove(marked.getUid()));
      this.leadership.post({ kind: 'removed', uid: marked.getUid() });
      this.completeEditEvent(event);
    } else {
      this.queue.add(event);
    }
    this.waited.add(event);
    // announced, shared and started only once its row is on disk
    const committed = this.write(event.getUid(), () => this.storage.put(event, identity)).then(() => {
      this.committed.add(event);
      // rows in memory are this tab's alone: it runs them itself
      if (this.storage.isVolatile() && !this.leadership.isLeader() && this.identity !== null) this.leadership.claim(this.identity, true);
      else if (!this.leadership.isLeader()) this.leadership.post({ kind: 'added', uid: event.getUid(), tab: this.leadership.tab });
      this.announce(event);
      setTimeout(() => this.runCurrentEvent(), 1);
    });
    event.setQueuedPromise(committed);
    return event.isOnline() ? event.getPromise() : Promise.resolve();
  }

  /** Takes an event out of the queue, unless its start call has gone. */
  removeEvent(event: QueuedEvent): void {
    if (event.getStatus() === QueuedEventStatus.PROCESSING) return;
    EnvironmentUtils.logDebug('Remove event', event.getUid());
    this.queue.remove(event);
    void this.write(event.getUid(), () => this.storage.remove(event.getUid()));
    this.leadership.post({ kind: 'removed', uid: event.getUid() });
    this.announce(event);
  }

  // ---- outcomes ----

  /** Applies a status the server reported; an uid this tab does not hold is ignored. */
  updateEvent(eventId: string, status: QueuedEventStatus, result: unknown): void {
    if (!this.leadership.isLeader()) return;
    const event = this.queue.find(eventId);
    if (!event) {
      EnvironmentUtils.logDebug('Event update for an event not held here', eventId);
      return;
    }
    EnvironmentUtils.logDebug('Event update', eventId, status);
    this.apply(event, status, result);
  }

  private apply(event: QueuedEvent, status: QueuedEventStatus, result: unknown): void {
    if (event.isFinalStatus()) return;
    event.setStatus(status);
    event.setResult(result);
    const uid = event.getUid();
    if (event.isFinalStatus()) {
      this.queue.remove(event);
      this.accepted.delete(uid);
      void this.write(uid, () => this.storage.remove(uid));
      if (this.editing === event) this.editing = null;
      const tab = this.remoteWaiters.get(uid) ?? null;
      this.remoteWaiters.delete(uid);
      this.leadership.post({ kind: 'outcome', uid, status, result, tab });
      if (!this.waited.has(event) && tab === null && status === QueuedEventStatus.FAILED) snackbarSender.sendErrorMessage(messageOf(result));
      event.complete();
      if (event.isOffline()) this.runCurrentEvent();
    } else {
      void this.write(uid, () => this.storage.put(event, this.identity ?? 'guest'));
    }
    this.announce(event);
  }

  // ---- starting ----

  /** Starts every new online event whose records are not waiting on an earlier event. */
  processOnlineQueue(): void {
    if (!this.canStart() || this.getCurrentOfflineEvent()) return;
    let started = false;
    for (const event of [...this.queue.onlineEvents]) {
      if (event.getStatus() !== QueuedEventStatus.NEW || !this.committed.has(event) || this.waitsForEarlier(event)) continue;
      this.begin(event);
      started = true;
    }
    if (started) eventDispatcher.dispatch(EventNames.EVENTS_ONLINE_QUEUE_CHANGED);
  }

  /** Starts the current offline event when it is new. */
  runCurrentEvent(): void {
    const current = this.getCurrentOfflineEvent();
    if (!current || !this.canStart() || current.getStatus() !== QueuedEventStatus.NEW || !this.committed.has(current)) return;
    EnvironmentUtils.logDebug('running event', current.getUid());
    this.begin(current);
    eventDispatcher.dispatch(EventNames.EVENTS_QUEUE_CHANGED);
  }

  private canStart(): boolean {
    return this.leadership.isLeader() && !this.paused && !this.loading;
  }

  /** Events naming the same records run in creation order, each after the previous outcome. */
  private waitsForEarlier(event: QueuedEvent): boolean {
    const targets = event.getTargets();
    if (!targets) return false;
    for (const earlier of this.queue.all()) {
      if (earlier === event) return false;
      const other = earlier.getTargets();
      if (!other || earlier.isFinalStatus() || String(other.entityId) !== String(targets.entityId)) continue;
      if (other.recordIds === null || targets.recordIds === null || other.recordIds.some((id) => targets.recordIds!.includes(id))) return true;
    }
    return false;
  }

  private begin(event: QueuedEvent): void {
    const uid = event.getUid();
    this.inFlight.add(uid);
    let call: Promise<unknown>;
    try {
      call = this.startCall(event);
    } catch (error) {
      call = Promise.reject(error);
    }
    event.setStatus(QueuedEventStatus.PROCESSING);
    void this.write(uid, () => this.storage.put(event, this.identity ?? 'guest'));
    call.then(
      () => {
        this.inFlight.delete(uid);
        this.accepted.add(uid);
        // the outcome's push may have gone before the push channel was open: ask for it
        if (!event.isFinalStatus() && this.queue.find(uid)) void this.updateLastEventsStatus();
      },
      (error: unknown) => {
        this.inFlight.delete(uid);
        if (event.isFinalStatus() || !this.queue.find(uid)) return;
        if (isWaitingFailure(error)) {
          // kept as it was: it starts again once the connection or a session is back
          this.paused = true;
          event.setStatus(QueuedEventStatus.NEW);
          void this.write(uid, () => this.storage.put(event, this.identity ?? 'guest'));
          this.announce(event, false);
          if ((error as { code?: unknown }).code === 0) this.retryWhileOnline();
          return;
        }
        this.apply(event, QueuedEventStatus.FAILED, error);
      },
    );
  }

  // ---- status refresh ----

  /**
   * Asks the server about every event not final whose start call is not on its way. Only the ones
   * it does not know start again, and never one whose start call this page had answered.
   */
  async updateLastEventsStatus(): Promise<void> {
    if (!this.leadership.isLeader()) return;
    if (this.refreshing) {
      // the answer on its way may predate what this check is asked for
      this.refreshAgain = true;
      return;
    }
    const current = this.getCurrentOfflineEvent();
    const events = [...this.queue.onlineEvents.filter((e) => !e.isFinalStatus()), ...(current ? [current] : [])].filter((e) => !this.inFlight.has(e.getUid()));
    if (events.length === 0) {
      this.paused = false;
      this.kick();
      return;
    }
    this.refreshing = true;
    let answer: StatusAnswer;
    try {
      answer = await this.requestStatus(events.map((e) => e.getUid()));
    } catch (error) {
      EnvironmentUtils.logDebug('Events status refresh failed', error);
      this.refreshing = false;
      this.refreshAgain = false;
      return;
    }
    const known = new Map((answer?.events ?? []).map((entry) => [entry.guid, entry]));
    this.refreshing = false;
    this.paused = false;
    for (const event of events) {
      const uid = event.getUid();
      if (!this.queue.find(uid)) continue;
      const entry = known.get(uid);
      if (entry) this.apply(event, entry.status, entry.result ?? null);
      else if (event.getStatus() !== QueuedEventStatus.NEW && !this.inFlight.has(uid) && !this.accepted.has(uid)) {
        event.setStatus(QueuedEventStatus.NEW);
        event.setResult(null);
        void this.write(uid, () => this.storage.put(event, this.identity ?? 'guest'));
      }
    }
    this.kick();
    this.shareState();
    if (this.refreshAgain) {
      this.refreshAgain = false;
      void this.updateLastEventsStatus();
    }
  }

  private kick(): void {
    this.runCurrentEvent();
    this.processOnlineQueue();
  }

  /** Tries again after a failure without an answer, unless the app has meanwhile been found offline (its return restarts the queue). */
  private retryWhileOnline(): void {
    if (this.retryTimer !== null) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.paused && this.isOnline()) this.resume();
    }, this.waitingRetryDelay);
  }

  private resume(): void {
    if (this.leadership.isLeader()) void this.updateLastEventsStatus();
  }

  // ---- identity and leadership ----

  private onSession(): void {
    const identity = this.identityNow();
    if (identity === this.identity) {
      this.resume();
      return;
    }
    // another identity's events stay stored and run only under it
    this.identity = identity;
    this.queue.clear();
    this.remoteWaiters.clear();
    this.paused = false;
    eventDispatcher.dispatch(EventNames.EVENTS_QUEUE_CHANGED);
    eventDispatcher.dispatch(EventNames.EVENTS_ONLINE_QUEUE_CHANGED);
    if (identity === null) this.leadership.resign();
    else {
      this.leadership.claim(identity, this.storage.isVolatile());
      this.leadership.post({ kind: 'hello' });
    }
  }

  private async lead(): Promise<void> {
    const identity = this.identity;
    if (identity === null) return;
    this.loading = true;
    let rows: StoredEvent[] = [];
    try {
      rows = await this.storage.load(identity);
    } catch (error) {
      EnvironmentUtils.logDebug('Events queue load failed', error);
    }
    this.loading = false;
    if (identity !== this.identity) return;
    let offline = false;
    let online = false;
    for (const row of rows) {
      if (this.queue.find(row.uid)) {
        this.committed.add(this.queue.find(row.uid)!);
        continue;
      }
      try {
        const event = eventFromStorage(row);
        this.queue.add(event);
        this.committed.add(event);
        if (event.isOffline()) offline = true;
        else online = true;
      } catch (error) {
        console.error((error as Error).message);
      }
    }
    for (const event of this.queue.all()) if (!this.committed.has(event)) void event.getQueuedPromise().then(() => this.announce(event));
    // events still "new" go at once; the ones a closed page had started wait for the status check
    if (offline) eventDispatcher.dispatch(EventNames.EVENTS_QUEUE_CHANGED);
    if (online) eventDispatcher.dispatch(EventNames.EVENTS_ONLINE_QUEUE_CHANGED);
    if (offline || online) eventDispatcher.dispatch(EventNames.EVENTS_QUEUE_LOADED);
    // and so do the ones this page queued while the rows were read
    this.kick();
    await this.updateLastEventsStatus();
    this.shareState();
  }

  private async onMessage(message: QueueMessage): Promise<void> {
    if (this.leadership.isLeader()) {
      if (message.kind === 'added') {
        const row = await this.storage.read(message.uid);
        if (!row || this.queue.find(message.uid)) return;
        try {
          const event = eventFromStorage(row);
          this.queue.add(event);
          this.committed.add(event);
          this.remoteWaiters.set(message.uid, message.tab);
          this.announce(event);
        } catch (error) {
          console.error((error as Error).message);
        }
      } else if (message.kind === 'removed') {
        const event = this.queue.find(message.uid);
        if (event && event.getStatus() !== QueuedEventStatus.PROCESSING) {
          this.queue.remove(event);
          this.announce(event);
        }
      } else if (message.kind === 'bye') {
        for (const [uid, tab] of this.remoteWaiters) if (tab === message.tab) this.remoteWaiters.delete(uid);
      } else if (message.kind === 'hello') {
        this.shareState();
      }
      return;
    }
    if (message.kind === 'state') this.mirror(message.events as StoredEvent[]);
    else if (message.kind === 'outcome') {
      const event = this.queue.find(message.uid);
      if (!event) return;
      event.setStatus(message.status as QueuedEventStatus);
      event.setResult(message.result);
      this.queue.remove(event);
      event.complete();
      this.announce(event, false);
    }
  }

  /** A follower shows the leader's queue, keeping its own events the leader has not taken yet. */
  private mirror(stored: StoredEvent[]): void {
    const own = this.queue.all().filter((event) => this.waited.has(event) && !stored.some((s) => s.uid === event.getUid()));
    const next = stored.map((s) => {
      const held = this.queue.find(s.uid);
      if (held) {
        held.setStatus(s.status);
        held.setResult(s.result ?? null);
        return held;
      }
      try {
        const event = eventFromStorage(s);
        this.committed.add(event);
        return event;
      } catch {
        return null;
      }
    });
    this.queue.clear();
    for (const event of [...next, ...own]) if (event) this.queue.add(event);
    eventDispatcher.dispatch(EventNames.EVENTS_QUEUE_CHANGED);
    eventDispatcher.dispatch(EventNames.EVENTS_ONLINE_QUEUE_CHANGED);
  }

  private shareState(): void {
    if (this.leadership.isLeader()) this.leadership.post({ kind: 'state', events: this.queue.all().map((event) => event.toStorage()) });
  }

  private announce(event: QueuedEvent, share = true): void {
    eventDispatcher.dispatch(event.isOffline() ? EventNames.EVENTS_QUEUE_CHANGED : EventNames.EVENTS_ONLINE_QUEUE_CHANGED);
    if (share) this.shareState();
  }

  private write(uid: string, step: () => Promise<void>): Promise<void> {
    const next = (this.writes.get(uid) ?? Promise.resolve()).then(step).catch((error: unknown) => console.error('Queued event not written', error));
    this.writes.set(uid, next);
    void next.then(() => {
      if (this.writes.get(uid) === next) this.writes.delete(uid);
    });
    return next;
  }
}

export const eventsQueueManager = new EventsQueueManager();
