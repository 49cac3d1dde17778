import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import DeleteIcon from '@mui/icons-material/Delete';
import type { MouseEvent, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Duration } from '../../ui/formatter/Duration';
import type { RoutePoint } from '../RouteDesignManager';

export interface RoutePointRowProps {
  point: RoutePoint;
  displayPosition: number;
  handle: ReactNode;
  onDelete: (point: RoutePoint) => void;
  /** before the name: the type icon or a spinner */
  lead?: ReactNode;
  /** the second line */
  address: ReactNode;
  /** at the row's end */
  badge?: ReactNode;
  /** below the row */
  below?: ReactNode;
  onMouseEnter: () => void;
  onMouseLeave: () => void;
}

/** The frame of a design point's row: delete, position, handle, name with stop time, address. */
export function RoutePointRow(props: RoutePointRowProps) {
  const { t } = useTranslation();
  const { point } = props;
  const remove = (event: MouseEvent) => {
    // the click stays on the button: it neither picks the row up nor reaches the map
    event.stopPropagation();
    props.onDelete(point);
  };
  return (
    <Box className="route-point" onMouseEnter={props.onMouseEnter} onMouseLeave={props.onMouseLeave} sx={{ borderBottom: 1, borderColor: 'divider', py: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <IconButton size="small" aria-label={t('route_editor.form.point.delete')} onClick={remove} onPointerDown={(event) => event.stopPropagation()}>
          <DeleteIcon fontSize="small" />
        </IconButton>
        <Box component="span" className="route-point__position" sx={{ minWidth: 18, fontSize: 12 }}>
          {props.displayPosition}
        </Box>
        {props.handle}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            {props.lead}
            <Box component="span" className="route-point__name" sx={{ fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {String(point.objectName ?? '')}
            </Box>
            <Duration duration={point.duration} departureDelay={point.departureDelay} preparationTime={point.preparationTime} />
          </Box>
          {props.address}
        </Box>
        {props.badge}
      </Box>
      {props.below}
    </Box>
  );
}

/** The address line of a row, its text repeated as the tooltip. */
export function RoutePointAddressLine({ text }: { text: string }) {
  return (
    <Tooltip title={text}>
      <Box className="route-point__address" sx={{ fontSize: 12, color: 'text.secondary', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {text}
      </Box>
    </Tooltip>
  );
}
