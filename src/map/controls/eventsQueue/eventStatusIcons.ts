import { QueuedEventStatus } from '../../../core/queue/QueuedEventStatus';

/** The icon of a queued task by its status; other statuses show none. */
export const EVENT_STATUS_ICONS: Partial<Record<string, string>> = {
  [QueuedEventStatus.NEW]: 'fa-duotone fa-circle-pause',
  [QueuedEventStatus.PROCESSING]: 'fa-light fa-spinner-third fa-spin',
};
