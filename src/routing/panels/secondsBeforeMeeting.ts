type Instant = Date | string | null | undefined;

const millis = (value: Instant): number | null => {
  if (value === null || value === undefined || value === '') return null;
  const time = (value instanceof Date ? value : new Date(value)).getTime();
  return Number.isNaN(time) ? null : time;
};

/** Seconds from the arrival to the meeting's start, positive when the arrival is early; null when either is unknown. */
export function secondsBeforeMeeting(arrivalTime: Instant, meetingStart: Instant): number | null {
  const arrival = millis(arrivalTime);
  const start = millis(meetingStart);
  return arrival === null || start === null ? null : Math.round((start - arrival) / 1000);
}
