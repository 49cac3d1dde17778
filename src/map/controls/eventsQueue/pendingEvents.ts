import type { EventsQueueManager } from '../../../core/queue/EventsQueueManager';
import type { QueuedEvent } from '../../../core/queue/QueuedEvent';

export const QUEUE_EVENTS = ['events_queue_changed', 'events_online_queue_changed'] as const;

/** The tasks still waiting, as the queue view lists them: the current offline task, the other offline ones, then the online ones. */
export function pendingEvents(queue: Pick<EventsQueueManager, 'getCurrentOfflineEvent' | 'getQueuedEvents' | 'getOnlineEvents'>): QueuedEvent[] {
  const current = queue.getCurrentOfflineEvent();
  return [...(current ? [current] : []), ...queue.getQueuedEvents(), ...queue.getOnlineEvents()];
}
