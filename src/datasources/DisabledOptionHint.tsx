import type { ReactNode } from 'react';
import Tooltip from '@mui/material/Tooltip';

/** The text of a disabled list option that still tells on hover why it cannot be chosen; a click on it chooses nothing. */
export function DisabledOptionHint({ hint, children }: { hint: string; children: ReactNode }) {
  return (
    <Tooltip title={hint} placement="left" describeChild>
      <span style={{ pointerEvents: 'auto' }} onClick={(event) => event.stopPropagation()}>
        {children}
      </span>
    </Tooltip>
  );
}
