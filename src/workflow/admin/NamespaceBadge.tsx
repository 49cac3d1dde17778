/*
 * Renders a small inline label around its children with a tooltip on hover, or nothing at all when
 * it is told to be hidden.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';

export interface NamespaceBadgeProps {
  children?: ReactNode;
  /**
   * Left empty, the tooltip does not open, as MUI shows none for an empty title.
   */
  tooltipMessage?: string;
  visible?: boolean;
}

/** The small grey label naming the name space an automation element belongs to. */
export const NamespaceBadge = observer(function NamespaceBadge({ children, tooltipMessage = '', visible = true }: NamespaceBadgeProps) {
  // Hiding drops the tooltip along with the label, leaving no empty span or margin behind.
  if (!visible) return null;
  return (
    <Tooltip title={tooltipMessage}>
      <Box
        component="span"
        sx={{ ml: 1, px: 0.75, py: 0.25, borderRadius: 1, bgcolor: 'grey.200', color: 'text.secondary', typography: 'caption', verticalAlign: 'middle' }}
      >
        {children}
      </Box>
    </Tooltip>
  );
});
