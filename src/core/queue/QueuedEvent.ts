import { v4 as uuidv4 } from 'uuid';
import { QueuedEventStatus, QueuedEventType } from './QueuedEventStatus';

export type EventClass = 'AddRecord' | 'UpdateRecord' | 'RunButton' | 'SubmitForm';

/** An event as one stored row holds it. */
export interface StoredEvent {
  class: string;
  uid: string;
  status: QueuedEventStatus;
  result: unknown;
  createdAt: string;
  completedAt: string | null;
  type: QueuedEventType;
  [field: string]: unknown;
}

/** The records an event changes: null ids stand for every record of the object. */
export interface EventTargets {
  entityId: unknown;
  recordIds: string[] | null;
}

interface Completion {
  promise: Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

function newCompletion(): Completion {
  let resolve!: (value: unknown) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<unknown>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  // a rebuilt event's completion may have no one waiting for it
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

const isFinal = (status: QueuedEventStatus) => status === QueuedEventStatus.SUCCESS || status === QueuedEventStatus.FAILED;

/** A user action that goes to the server through the events queue, under its own guid. */
export abstract class QueuedEvent {
  protected uid: string = uuidv4();
  protected status: QueuedEventStatus = QueuedEventStatus.NEW;
  protected type: QueuedEventType;
  protected createdAt: Date = new Date();
  protected completedAt: Date | null = null;
  protected result: unknown = null;
  private completion = newCompletion();
  private settled = false;
  private committed: Promise<void> = Promise.resolve();

  protected constructor(type: QueuedEventType = QueuedEventType.ONLINE) {
    this.type = type;
  }

  abstract readonly className: EventClass;

  getUid = () => this.uid;
  getStatus = () => this.status;
  getType = () => this.type;
  getCreatedAt = () => this.createdAt;
  getCompletedAt = () => this.completedAt;
  getResult = () => this.result;

  setStatus(status: QueuedEventStatus): void {
    this.status = status;
    this.completedAt = isFinal(status) ? new Date() : null;
  }

  setResult(result: unknown): void {
    this.result = result;
  }

  isOffline = () => this.type === QueuedEventType.OFFLINE;
  isOnline = () => this.type === QueuedEventType.ONLINE;
  isFinalStatus = () => isFinal(this.status);
  isCompletedStatus = () => this.status === QueuedEventStatus.SUCCESS;

  /** Settles once, when the event reaches a final status. */
  getPromise(): Promise<unknown> {
    return this.completion.promise;
  }

  /** Fulfilled once the event's row is committed to the client database. */
  getQueuedPromise(): Promise<void> {
    return this.committed;
  }

  setQueuedPromise(committed: Promise<void>): void {
    this.committed = committed;
  }

  complete(): void {
    if (this.settled || !this.isFinalStatus()) return;
    this.settled = true;
    if (this.isCompletedStatus()) this.completion.resolve(this.result);
    else this.completion.reject(this.result);
  }

  /** The records the event changes, or null when it changes none that exists yet. */
  getTargets(): EventTargets | null {
    return null;
  }

  toBackend(): { guid: string; type: QueuedEventType; createdAt: string } {
    return { guid: this.uid, type: this.type, createdAt: this.createdAt.toISOString() };
  }

  toStorage(): StoredEvent {
    return {
      class: this.className,
      uid: this.uid,
      status: this.status,
      result: this.result,
      createdAt: this.createdAt.toISOString(),
      completedAt: this.completedAt ? this.completedAt.toISOString() : null,
      type: this.type,
      ...this.toStorageSpecific(),
    };
  }

  protected toStorageSpecific(): Record<string, unknown> {
    throw new Error('Not implemented');
  }

  static fromStorage(_stored: StoredEvent): QueuedEvent {
    throw new Error('Not implemented');
  }

  /** Copies the base fields of a stored event over a rebuilt one. */
  static fromStorageBase<T extends QueuedEvent>(event: T, stored: StoredEvent): T {
    event.uid = stored.uid;
    event.status = stored.status;
    event.result = stored.result ?? null;
    event.createdAt = new Date(stored.createdAt);
    event.completedAt = stored.completedAt ? new Date(stored.completedAt) : null;
    event.type = stored.type;
    return event;
  }
}
