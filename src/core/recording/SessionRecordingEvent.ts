/** Names of the events handed to the session recording. */
export const SessionRecordingEvent = {
  SHARED_MAP: 'Shared map',
  SWITCH_USER: 'Switch user',
  APPFLOW: 'Appflow',
} as const;
export type SessionRecordingEvent = (typeof SessionRecordingEvent)[keyof typeof SessionRecordingEvent];
