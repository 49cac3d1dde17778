/** How a planner shares out its visits: the runner's own records, or a team's. */
export const VISIT_PLANNER_MODES = { SINGLE: 'single', TEAM: 'team' } as const;

/** The weekdays a planner may use, Monday first, as the day numbers it stores. */
export const dayOfWeekValues: readonly { value: number; label: string }[] = [
  { value: 1, label: 'weekday.mon' },
  { value: 2, label: 'weekday.tue' },
  { value: 3, label: 'weekday.wed' },
  { value: 4, label: 'weekday.thu' },
  { value: 5, label: 'weekday.fri' },
  { value: 6, label: 'weekday.sat' },
  { value: 7, label: 'weekday.sun' },
];

/** The object choices, each with the data source key written beside it. */
export const OBJECT_SOURCE_KEYS = { inId: 'inSourceId', outId: 'outSourceId', visitedId: 'visitedSourceId' } as const;
export type ObjectKey = keyof typeof OBJECT_SOURCE_KEYS;

/** What no longer fits once another object is chosen. */
export const OBJECT_DEPENDENT_KEYS: Record<ObjectKey, readonly string[]> = {
  inId: ['inUserIdField', 'inVisitDurationField', 'inDaysBetweenVisitsField', 'inCondition', 'inConditionExpression', 'inFixedAssignmentCondition', 'inFixedAssignmentConditionExpression'],
  outId: ['outDateField', 'outUserIdField', 'outPlannerApiNameField', 'outStartDatetimeField', 'outEndDatetimeField', 'outRecordIdField', 'outVisitDurationField'],
  visitedId: ['visitedTimeField', 'visitedRecordIdField', 'visitedUserIdField', 'visitedCondition', 'visitedConditionExpression'],
};

export const REQUIRED_KEYS = ['startDate', 'endDate', 'defaultVisitDuration', 'defaultDaysBetweenVisits', 'businessHoursDaysOfWeek', 'businessHoursStartTime', 'businessHoursEndTime', 'inId', 'inUserIdField'] as const;
export const REQUIRED_OUT_KEYS = ['outId', 'outRecordIdField', 'outPlannerApiNameField', 'outStartDatetimeField', 'outEndDatetimeField'] as const;
export const REQUIRED_VISITED_KEYS = ['visitedTimeField', 'visitedUserIdField', 'visitedRecordIdField'] as const;

/** The least value of each number a planner keeps. */
export const NUMBER_MINIMUMS = { defaultDaysBetweenVisits: 1, firstDayOffset: 0, defaultVisitDuration: 0 } as const;

/** What a new planner starts with. */
export const OPENING_DEFAULTS = { defaultDaysBetweenVisits: 14, defaultVisitDuration: 30, createRoutes: false, outCreate: false } as const;
