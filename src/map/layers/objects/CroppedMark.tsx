import Tooltip from '@mui/material/Tooltip';
import { useTranslation } from 'react-i18next';

export interface CroppedMarkProps {
  isCropped: boolean;
  points: number;
}

/** A count with commas between groups of three digits, whatever the page's language. */
export const formatPoints = (points: number) => String(Math.max(0, Math.trunc(points))).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** The asterisk beside a layer whose points in the map area were cut at the load limit. */
export function CroppedMark({ isCropped, points }: CroppedMarkProps) {
  const { t } = useTranslation();
  if (!isCropped) return null;
  const text = t('map_objects.cropped_mark.tooltip', { formattedPoints: formatPoints(points) });
  return (
    <Tooltip title={text}>
      <span role="img" aria-label={text} tabIndex={0} style={{ marginLeft: 4, cursor: 'help', fontWeight: 600 }}>
        *
      </span>
    </Tooltip>
  );
}
