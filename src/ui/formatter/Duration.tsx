/*
 * Draws a route point's minutes as a small chip with a tooltip. Parts that are not finite numbers
 * are dropped first, and what remains feeds both the total and the tooltip.
 */
import Chip from '@mui/material/Chip';
import Tooltip from '@mui/material/Tooltip';
import { useTranslation } from 'react-i18next';

export interface DurationProps {
  duration?: number | null;
  departureDelay?: number | null;
  preparationTime?: number | null;
}

/**
 * Also rejects NaN and infinity, either of which would spoil the sum.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The stop time of a route point in minutes: the sum of its parts, each part named in the tooltip. */
export function Duration({ duration, departureDelay, preparationTime }: DurationProps) {
  const { t } = useTranslation();
  const parts: [unknown, string][] = [
    [preparationTime, 'route_editor.form.duration.preparation_time'],
    [duration, 'route_editor.form.duration.duration'],
    [departureDelay, 'route_editor.form.duration.departure_delay'],
  ];
  const known = parts.filter(([value]) => finite(value)) as [number, string][];
  // Nothing is drawn when no part is known, whereas a known 0 still gives a chip reading 0.
  if (known.length === 0) return null;
  const total = known.reduce((sum, [value]) => sum + value, 0);
  // Zero parts are left out of the tooltip: 5, 10 and 0 total 15 but name two parts.
  const hint = known.filter(([value]) => value > 0).map(([minutes, key]) => t(key, { minutes })).join(' + ');
  return (
    <Tooltip title={hint}>
      <Chip size="small" label={String(total)} className="route-point__duration" sx={{ height: 18, fontSize: 11, ml: 0.5 }} />
    </Tooltip>
  );
}
