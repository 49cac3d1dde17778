/** An offset in hours as people write it: +5:30, -3, +0. */
export function formatTimezoneOffsetForHuman(hours: number): string {
  const sign = hours >= 0 ? '+' : '-';
  const absolute = Math.abs(hours);
  const whole = Math.floor(absolute);
  const minutes = Math.round((absolute - whole) * 60);
  return minutes > 0 ? `${sign}${whole}:${minutes}` : `${sign}${whole}`;
}
