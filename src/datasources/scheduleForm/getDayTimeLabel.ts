/** An hour of the day in the twelve-hour form: 0 is "12:00 am", 13 is "1:00 pm". */
export function getDayTimeLabel(hour: number): string {
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${twelve}:00 ${hour < 12 ? 'am' : 'pm'}`;
}
