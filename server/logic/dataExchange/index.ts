// What the floors above use of dataExchange: they reach it only through this file.
export { DataExchangeRecorder } from './DataExchangeRecorder';
export { automationRecorder, linkRun } from './automationExchange';
export { dataExchangeQuery } from './dataExchangeQuery';
export type { LogColumn } from './dataExchangeQuery';
export { finishInboundCall } from './finishInboundCall';
export { inboundCallData } from './inboundCallData';
export { logDeletions, namesBeforeDeletion } from './logDeletions';
export { recordFieldsShown } from './recordFieldsShown';
export { recorderFor } from './sessionCause';
