/** Hours as entered become minutes unrounded: 1.25 hours are 75 minutes. */
export function hoursToMinutes(hours: number): number {
  return hours * 60;
}

/** Minutes shown as hours to one decimal; `floor` cuts down instead of rounding, so a bound is never overstated. */
export function minutesToHours(minutes: number, { floor = false }: { floor?: boolean } = {}): number {
  const tenths = (minutes / 60) * 10;
  // the small nudge keeps 1.55 from reading as 1.5499999 before rounding
  return (floor ? Math.floor(tenths + 1e-9) : Math.round(tenths + 1e-9)) / 10;
}
