interface ScheduleDay {
  enable?: boolean;
  start: Date;
  end: Date;
}

/** Checks of a weekly working schedule as the travelling preferences edit it. */
export const WorkScheduleHelper = {
  /** False when a working day starts after it ends; a day ending as it starts is fine. */
  isScheduleValid(workingDays: Record<string, ScheduleDay | null | undefined>): boolean {
    return !Object.values(workingDays).some((day) => day && day.enable !== false && day.start.getTime() > day.end.getTime());
  },
};
