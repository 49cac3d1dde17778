import type { ComponentProps, MouseEvent } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { NamedIcon } from '../../../ui/icons/NamedIcon';

export interface ProcessingIconButtonProps extends Omit<ComponentProps<typeof IconButton>, 'onClick'> {
  iconName: string;
  processing?: boolean;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
}

/** An icon button that turns into a spinner while the work it started runs, and ignores clicks meanwhile. */
export function ProcessingIconButton({ iconName, processing = false, onClick, ...buttonProps }: ProcessingIconButtonProps) {
  return (
    <IconButton
      {...buttonProps}
      aria-busy={processing || undefined}
      onClick={(event) => {
        if (!processing) onClick?.(event);
      }}
    >
      {processing ? <CircularProgress size={24} /> : <NamedIcon name={`${iconName}_icon`} />}
    </IconButton>
  );
}
