/*
 * Validates a visit planner action and answers with messages keyed by the control that shows them.
 * visitPlannerErrors runs the presence checks, merges in what minimumMessages finds, then looks at
 * the chosen objects, the creation switches and the call context. The checks write into one plain
 * object, so a later message replaces an earlier one under the same key, and an empty object means
 * no problem was found. The zone decides which calendar days the two dates fall on; business hours
 * are compared as UTC minutes and don't depend on it.
 */
import i18n from 'i18next';
import type { FrameDataSource } from '../../../records';
import type { WorkflowAction } from '../../api/workflowRecords';
import { CallContext } from '../../CallContext';
import { NUMBER_MINIMUMS, REQUIRED_KEYS, REQUIRED_OUT_KEYS, REQUIRED_VISITED_KEYS, VISIT_PLANNER_MODES } from './visitPlannerKeys';
import { getPlannerDay, storedMinutes } from './visitPlannerTimes';

export type PlannerErrors = Record<string, string>;

/**
 * Zero and false count as filled, so a duration of 0 passes the required check.
 */
const isEmpty = (value: unknown) => value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);

/** "hh:mm A" of minutes after midnight. */
export function formatClock(minutes: number): string {
  // The second modulo brings negative input into 0 to 1439: -30 becomes 1410, shown as 11:30 PM.
  const within = ((minutes % 1440) + 1440) % 1440;
  const hour = Math.floor(within / 60);
  const pad = (n: number) => String(n).padStart(2, '0');
  // At midnight and noon hour % 12 is 0, which || turns into 12: 0 gives 12:00 AM and 750 gives
  // 12:30 PM.
  return `${pad(hour % 12 || 12)}:${pad(within % 60)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Whether some data source still lists the object. */
function isListedObject(id: unknown, dataSources: FrameDataSource[]): boolean {
  return dataSources.some((source) => {
    const counters = source.entityCounters as { entity?: { id?: unknown } }[] | undefined;
    // An array of counters wins even when it is empty; entities are read only without one.
    const ids = Array.isArray(counters) ? counters.map((counter) => counter.entity?.id) : (source.entities ?? []).map((entity) => entity.id);
    // Ids are compared as text, so 7 matches '7'.
    return ids.some((known) => known !== undefined && String(known) === String(id));
  });
}

/**
 * The least value of each key that has one, as the message a value under it
 * gets: numbers by the table, the end time a minute after the start, the end
 * date the day after the start's day in the zone.
 */
export function minimumMessages(details: Record<string, unknown>, zone: string): PlannerErrors {
  const errors: PlannerErrors = {};
  const min = (value: string | number) => i18n.t('validation.value.min', { min: value });
  for (const [key, least] of Object.entries(NUMBER_MINIMUMS)) {
    const value = details[key];
    // Empty values are skipped because Number('') is 0 and would wrongly fall under a minimum of
    // 1.
    if (!isEmpty(value) && Number(value) < least) errors[key] = min(least);
  }
  const start = storedMinutes(details.businessHoursStartTime as string);
  const end = storedMinutes(details.businessHoursEndTime as string);
  // With both times at 5:00 PM, 1020 < 1021 holds and the message names 05:01 PM.
  if (start !== null && end !== null && end < start + 1) errors.businessHoursEndTime = min(formatClock(start + 1));
  const startDay = getPlannerDay(details.startDate as string, zone);
  const endDay = getPlannerDay(details.endDate as string, zone);
  if (startDay && endDay) {
    const next = startDay.plus({ days: 1 });
    // ISO dates sort as text in calendar order, so the time of day plays no part.
    if (endDay.toISODate()! < next.toISODate()!) errors.endDate = min(next.toFormat('MM/dd/yyyy'));
  }
  return errors;
}

/** Every problem of a planner before it is saved, by the key of the control that shows it. */
export function visitPlannerErrors(action: WorkflowAction, dataSources: FrameDataSource[], zone: string): PlannerErrors {
  const details = action.details ?? {};
  const notEmpty = i18n.t('errors.not_empty');
  const errors: PlannerErrors = {};
  if (isEmpty(typeof action.name === 'string' ? action.name.trim() : action.name)) errors.name = notEmpty;
  if (details.mode === VISIT_PLANNER_MODES.TEAM && isEmpty(details.users)) errors.users = notEmpty;
  for (const key of REQUIRED_KEYS) if (isEmpty(details[key])) errors[key] = notEmpty;
  Object.assign(errors, minimumMessages(details, zone));
  for (const key of ['inId', 'outId', 'visitedId']) {
    // Empty ids are skipped since outId and visitedId may be left out; a chosen object that is no
    // longer listed reads as not chosen.
    if (!isEmpty(details[key]) && !isListedObject(details[key], dataSources)) errors[key] = notEmpty;
  }
  // Either switch is enough, so both controls carry the message when neither is exactly true.
  if (details.createRoutes !== true && details.outCreate !== true) {
    const nothing = i18n.t('workflow_actions.form.visit_planner.validation.nothing_to_create');
    errors.createRoutes = nothing;
    errors.outCreate = nothing;
  }
  if (details.outCreate === true) for (const key of REQUIRED_OUT_KEYS) if (isEmpty(details[key])) errors[key] = notEmpty;
  if (!isEmpty(details.visitedId)) for (const key of REQUIRED_VISITED_KEYS) if (isEmpty(details[key])) errors[key] = notEmpty;
  const context = action.callContext instanceof CallContext ? action.callContext : null;
  if (!context || !context.isValid()) errors.callContext = notEmpty;
  return errors;
}
