import type { TFunction } from 'i18next';
import type { WorkflowSchedule } from '../api/workflowRecords';
import { ScheduleFrequency, Weekday } from './scheduleConstants';

/** The frequencies in the order the grid's filter offers them. */
export const SCHEDULE_FREQUENCIES: readonly string[] = [ScheduleFrequency.Hourly, ScheduleFrequency.Daily, ScheduleFrequency.Weekly, ScheduleFrequency.Monthly, ScheduleFrequency.Custom];

const DAYS: readonly string[] = Object.values(Weekday);

export const frequencyLabel = (t: TFunction, frequency: string) => t(`automation.schedule.form.frequency.${frequency}`);

/** How often a schedule runs, as its row says: the days of a weekly one, the expression of a custom one. */
export function scheduleFrequencyText(schedule: Pick<WorkflowSchedule, 'frequency' | 'daysOfWeek' | 'cronExpression'>, t: TFunction): string {
  const { frequency } = schedule;
  if (!frequency) return '';
  const days = (schedule.daysOfWeek ?? []).filter((day) => DAYS.includes(day));
  if (frequency === ScheduleFrequency.Weekly && days.length > 0) return t('automation.schedule.list.frequency.weekly', { daysOfWeek: days.map((day) => t(`weekday.${day}`)).join(', ') });
  if (frequency === ScheduleFrequency.Custom && schedule.cronExpression) return t('automation.schedule.list.frequency.custom', { cronExpression: schedule.cronExpression });
  return SCHEDULE_FREQUENCIES.includes(frequency) ? frequencyLabel(t, frequency) : frequency;
}
