// What the floors above use of logs: they reach it only through this file.
export { EVENT_CHANNELS, logEvent, logUserAction } from './eventLog';
export type { EventDetails } from './eventLog';
export { eventLogQuery } from './eventLogQuery';
export { executionSessionsQuery } from './executionSessionsQuery';
export { logPageQuery } from './logPageQuery';
export { logRequestAction } from './logRequestAction';
export { loggedUrl } from './loggedUrl';
export { logsAccountFor } from './logsAccountFor';
export { updateLogQuery } from './updateLogQuery';
export type { UpdateLogColumns } from './updateLogQuery';
