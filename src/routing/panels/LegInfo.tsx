/*
 * Renders one drive between two consecutive activities as a line of icon, time and distance
 * between two dividers. Time, distance and the violation flag are read from the activity the drive
 * leaves, while the icon depends on the type of the activity it reaches and on the travel mode.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Tooltip from '@mui/material/Tooltip';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useTranslation } from 'react-i18next';
import { DistanceMetric } from '../../core/enums/ModelEnums';
import { UnitConverter } from '../../core/time/UnitConverter';
import { FormatUtils } from '../../core/utils/FormatUtils';
import type { RouteActivity } from '../RoutingRecords';
import { legIconClass } from './legIconClass';

export interface LegInfoProps {
  activity: RouteActivity;
  nextActivity: RouteActivity;
  travelMode: string | null | undefined;
  unit: string | null | undefined;
}

/** The drive from one activity to the next: vehicle, driving time and distance, flagged when it breaks restrictions. */
export function LegInfo({ activity, nextActivity, travelMode, unit }: LegInfoProps) {
  const { t } = useTranslation();
  // One flagged shape is enough to mark the whole leg. An activity without a leg or without shapes
  // counts as having no violation.
  const violates = (activity.leg?.shapes ?? []).some((shape) => shape.violation);
  // Anything but miles, including a null or undefined unit, falls back to kilometres.
  const metric = unit === DistanceMetric.MILE ? DistanceMetric.MILE : DistanceMetric.KM;
  // The same metric drives the conversion and the unit label, so number and label cannot disagree.
  // A missing distance is shown as zero.
  const distance = `${FormatUtils.formatDistance(UnitConverter.convertByUnit(activity.distanceKm ?? 0, metric))} ${t(`route_report.summary.${metric}`)}`;
  return (
    <Box className={`leg-info${violates ? ' leg-info--violation' : ''}`} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Divider sx={{ flex: 1 }} />
      <Box
        className="leg-info__block"
        sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, fontSize: 12, px: violates ? 1 : 0.5, borderRadius: 1, ...(violates ? { bgcolor: 'warning.light', flex: '0 0 auto' } : {}) }}
      >
        {violates && (
          <Tooltip title={t('route_report.leg_violation.tooltip')}>
            <WarningAmberIcon className="leg-info__violation" sx={{ fontSize: 16, color: 'warning.dark' }} />
          </Tooltip>
        )}
        <i className={`leg-info__icon ${legIconClass(nextActivity.type, travelMode)}`} aria-hidden="true" />
        <span className="leg-info__text">{`${FormatUtils.formatDuration(activity.drivingTime, t)} · ${distance}`}</span>
      </Box>
      <Divider sx={{ flex: 1 }} />
    </Box>
  );
}
