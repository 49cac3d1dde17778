import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactElement } from 'react';

export interface LocationButtonProps {
  hint: string;
  isActive: boolean;
  disabled?: boolean;
  onClick: () => void;
}

/** One choice of where a route starts or ends; a disabled one still shows why in its tooltip. */
export function LocationButton({ hint, isActive, disabled = false, onClick, icon }: LocationButtonProps & { icon: ReactElement }) {
  return (
    <Tooltip title={hint}>
      <span>
        <IconButton
          size={isActive ? 'medium' : 'small'}
          color={isActive ? 'primary' : 'default'}
          aria-label={hint}
          aria-pressed={isActive}
          disabled={disabled}
          onClick={onClick}
          className={isActive ? 'location-button location-button--active' : 'location-button'}
        >
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}
