/** Where a queued action stands; the texts are stored and exchanged with the server as they are. */
export const QueuedEventStatus = {
  NEW: 'new',
  PROCESSING: 'processing',
  SUCCESS: 'success',
  FAILED: 'failed',
} as const;
export type QueuedEventStatus = (typeof QueuedEventStatus)[keyof typeof QueuedEventStatus];

/** Offline events run one at a time, in order; online ones as soon as they are queued. */
export const QueuedEventType = {
  OFFLINE: 'offline',
  ONLINE: 'online',
} as const;
export type QueuedEventType = (typeof QueuedEventType)[keyof typeof QueuedEventType];

export const UpdateSelectionType = {
  SELECTED: 'selected',
  ALL: 'all',
} as const;
export type UpdateSelectionType = (typeof UpdateSelectionType)[keyof typeof UpdateSelectionType];
