import Tooltip from '@mui/material/Tooltip';
import type { MouseEvent } from 'react';
import { PointActionButton } from '../../records';

/** A bar button's width, and the least it narrows to where fewer than five would fit at full width. */
export const WAYPOINT_BUTTON_WIDTH = 95;
export const WAYPOINT_BUTTON_MIN_WIDTH = 59;

export interface WaypointButtonProps {
  label: string;
  title: string;
  disabled?: boolean;
  iconClassName: string;
  onClick(event: MouseEvent<HTMLElement>): void;
}

/** A trip action on the bar: its icon over its caption, with its tooltip also while disabled. */
export function BigButton({ label, title, disabled = false, iconClassName, onClick }: WaypointButtonProps) {
  return (
    <Tooltip title={title} describeChild>
      <span style={{ display: 'flex', flex: `0 1 ${WAYPOINT_BUTTON_WIDTH}px`, minWidth: WAYPOINT_BUTTON_MIN_WIDTH }}>
        <PointActionButton
          className="waypoint-action"
          iconClassName={iconClassName}
          label={label}
          disabled={disabled}
          onClick={onClick}
          sx={{ width: '100%', minWidth: 0, px: 0.5, overflowWrap: 'anywhere' }}
        />
      </span>
    </Tooltip>
  );
}
