import { DateTime } from 'luxon';

type Translate = (key: string, options?: Record<string, unknown>) => string;

function roundToDecimal(value: number, digits = 0): number {
  // Rounding through the decimal exponent avoids 1.005 * 100 = 100.49999...
  const rounded = Number(`${Math.round(Number(`${value}e${digits}`))}e-${digits}`);
  if (Number.isFinite(rounded)) return rounded;
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

function formatWithCommas(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const [whole, fraction] = String(value).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/** Number, distance, duration and route-date texts for display. */
export const FormatUtils = {
  formatWithCommas,
  roundToDecimal,

  /** A distance already in the display unit, to two decimals; the caller adds the unit label. */
  formatDistance: (value: number | null | undefined): string => formatWithCommas(roundToDecimal(value ?? 0, 2)),

  /** A duration in seconds as "2 h 5 min" (or "5 min"). */
  formatDuration(seconds: number | null | undefined, translate: Translate): string {
    const totalMinutes = Math.round(Math.max(0, seconds ?? 0) / 60);
    const hours = Math.floor(totalMinutes / 60);
    const minutes = totalMinutes % 60;
    const minuteText = `${minutes} ${translate('route_report.summary.min')}`;
    return hours > 0 ? `${hours} ${translate('route_report.summary.hour')} ${minuteText}` : minuteText;
  },

  /** A route's day as the device's clock reads it, "Tue, Mar 5, 2024". */
  formatRouteDate(date: Date | null | undefined, _translate?: Translate): string {
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
    return DateTime.fromJSDate(date).toFormat('ccc, LLL d, yyyy');
  },
};
