// What the floors above use of automation: they reach it only through this file.
export { AnswerNeeded } from './AnswerNeeded';
export { OutboundCallBook, getAnswer, runWithOutboundCalls } from './OutboundCallBook';
export type { OutboundRequest } from './OutboundCallBook';
export { automationLimits } from './automationLimits';
export { OutboundRefusal, outboundCall } from './outboundCall';
