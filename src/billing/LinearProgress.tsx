/*
 * Wraps the Material UI progress bar in a row with a text label and puts a tooltip around the
 * whole row, so hovering over the label shows it too.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import MuiLinearProgress, { type LinearProgressProps as MuiLinearProgressProps } from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';

/**
 * The inherited style goes to the outer row, not to the bar. The other bar props are spread after
 * variant and value, so a caller's variant wins, but before sx, so the fixed height and rounding
 * replace a caller's sx.
 */
export interface LinearProgressProps extends MuiLinearProgressProps {
  label: string;
  tooltip: ReactNode;
}

/** A thin determinate bar with its label at the right and a tooltip above it. */
export function LinearProgress({ label, tooltip, value, style, ...bar }: LinearProgressProps) {
  return (
    <Tooltip title={tooltip} placement="top" slotProps={{ popper: { modifiers: [{ name: 'offset', options: { offset: [-20, 0] } }] } }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }} style={style}>
        <Box sx={{ width: '100%', mr: 1 }}>
          <MuiLinearProgress variant="determinate" value={value} {...bar} sx={{ height: 8, borderRadius: 4 }} />
        </Box>
        <Box sx={{ minWidth: 35 }}>
          <Typography variant="body2" color="text.secondary">
            {label}
          </Typography>
        </Box>
      </Box>
    </Tooltip>
  );
}
