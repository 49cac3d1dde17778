import HelpIcon from '@mui/icons-material/Help';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';

/** A question mark whose tooltip keeps the line breaks of its text; a touch opens it at once. */
export function TooltipHint({ children }: { children: ReactNode }) {
  return (
    <Tooltip title={<span style={{ whiteSpace: 'pre-line' }}>{children}</span>} enterTouchDelay={1}>
      <HelpIcon tabIndex={0} aria-label={typeof children === 'string' ? children : undefined} sx={{ fontSize: 16, verticalAlign: 'middle', color: '#757575', ml: 0.5, cursor: 'help' }} />
    </Tooltip>
  );
}
