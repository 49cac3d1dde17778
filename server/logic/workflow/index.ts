// What the floors above use of workflow: they reach it only through this file.
export { ScheduleRunner, runDueSchedules } from './ScheduleRunner';
export { isSignableEndpointPart, paramValue } from './buttonEndpointAddress';
export { conditionToFormula, contextFields } from './conditionToFormula';
export { openMapForm } from './openMapForm';
export { readActionListFilters, readElementListFilters, readListSorting } from './readActionListFilters';
export { readWorkflowElement } from './readWorkflowElement';
export { recordButtonExecution } from './recordButtonExecution';
export { endpointRunner, findEndpointButton, isAuthorisedCall, presentEndpointRun, runEndpointButton } from './runButtonEndpoint';
export type { EndpointRun } from './runButtonEndpoint';
export { runFormEvent } from './runFormEvent';
export { newExecutionFlow, saveRecording, startRecording } from './runRecording';
export { newButtonExecution, runWorkflowButtonInSlices } from './runWorkflowButton';
export type { ButtonRunAnswer } from './runWorkflowButton';
export { plannedRecordIds, watchChange } from './workflowRules';
