import type { QueuedEvent } from './QueuedEvent';

/** The queue in memory: offline and online events, each list in order of addition. */
export class EventsQueue {
  offlineEvents: QueuedEvent[] = [];
  onlineEvents: QueuedEvent[] = [];

  listOf(event: QueuedEvent): QueuedEvent[] {
    return event.isOffline() ? this.offlineEvents : this.onlineEvents;
  }

  add(event: QueuedEvent): void {
    this.listOf(event).push(event);
  }

  /** Puts `event` where `old` stood; false when `old` is not held. */
  replace(old: QueuedEvent, event: QueuedEvent): boolean {
    const list = this.listOf(old);
    const index = list.indexOf(old);
    if (index < 0) return false;
    list.splice(index, 1);
    this.add(event);
    return true;
  }

  remove(event: QueuedEvent): void {
    const list = this.listOf(event);
    const index = list.indexOf(event);
    if (index >= 0) list.splice(index, 1);
  }

  find(uid: string): QueuedEvent | undefined {
    return [...this.offlineEvents, ...this.onlineEvents].find((event) => event.getUid() === uid);
  }

  all(): QueuedEvent[] {
    return [...this.offlineEvents, ...this.onlineEvents];
  }

  clear(): void {
    this.offlineEvents = [];
    this.onlineEvents = [];
  }
}
