import Tooltip from '@mui/material/Tooltip';
import type { MouseEvent } from 'react';
import { PointActionButton } from '../../records';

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
      <span>
        <PointActionButton className="waypoint-action" iconClassName={iconClassName} label={label} disabled={disabled} onClick={onClick} />
      </span>
    </Tooltip>
  );
}
