import { snackbarSender } from '../notifications/SnackbarSender';
import { errorText } from '../api/errorText';
import { EnvironmentUtils } from '../utils/EnvironmentUtils';
import { KeyValueStorage } from './KeyValueStorage';
import type { QueuedEvent, StoredEvent } from './QueuedEvent';

export const EVENTS_DOMAIN = 'events_queue';

/** A stored row: the event's storage form and the identity that created it. */
export interface EventRow extends StoredEvent {
  identity: string;
}

/**
 * One row per queued event, written before the event is announced or started
 * and removed once its outcome is known. Without a usable database the rows
 * live in memory, and the user is told once that they will not outlive the page.
 */
export class EventsQueueStorage {
  private memory: Map<string, EventRow> | null = null;
  private warned = false;

  constructor(private readonly storage: () => Promise<KeyValueStorage> = () => KeyValueStorage.getInstance()) {}

  /** True while rows are kept in memory only. */
  isVolatile(): boolean {
    return this.memory !== null;
  }

  private async database(): Promise<KeyValueStorage | null> {
    if (this.memory) return null;
    try {
      return await this.storage();
    } catch (error) {
      EnvironmentUtils.logDebug('Events queue storage unavailable', error);
      this.memory = new Map();
      if (!this.warned) {
        this.warned = true;
        console.warn('The client database cannot be opened: queued actions are kept in memory only');
        snackbarSender.sendWarningMessage(errorText('events_queue.storage_unavailable'));
      }
      return null;
    }
  }

  async put(event: QueuedEvent, identity: string): Promise<void> {
    const row: EventRow = { ...event.toStorage(), identity };
    const db = await this.database();
    if (!db) {
      this.memory!.set(row.uid, row);
      return;
    }
    await db.set(row.uid, row, EVENTS_DOMAIN);
  }

  async remove(uid: string): Promise<void> {
    const db = await this.database();
    if (!db) {
      this.memory!.delete(uid);
      return;
    }
    await db.delete(uid, EVENTS_DOMAIN);
  }

  async read(uid: string): Promise<EventRow | null> {
    const db = await this.database();
    if (!db) return this.memory!.get(uid) ?? null;
    return ((await db.get(uid, EVENTS_DOMAIN)) as EventRow | undefined) ?? null;
  }

  /** The rows of one identity, oldest first; other identities' rows stay where they are. */
  async load(identity: string): Promise<EventRow[]> {
    const db = await this.database();
    const rows = db ? ((await db.getAll(EVENTS_DOMAIN)) as EventRow[]) : [...this.memory!.values()];
    return rows.filter((row) => row && row.identity === identity).sort((a, b) => String(a.createdAt).localeCompare(String(b.createdAt)));
  }
}
