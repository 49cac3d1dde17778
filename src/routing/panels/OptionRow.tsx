/*
 * Lays out one option as a row, with the label and its optional hint in a column at least 120
 * pixels wide, so that the controls of stacked rows start at the same place when labels are short.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Hint } from '../../ui/links/Hint';

export interface OptionRowProps {
  label: string;
  hint?: string;
  children?: ReactNode;
}

/** One line of the route options: its label, its hint, then its control. */
export function OptionRow({ label, hint, children }: OptionRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}>
      <Typography component="span" sx={{ fontSize: 13, minWidth: 120, display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
        {label}
        {hint ? <Hint>{hint}</Hint> : null}
      </Typography>
      {children}
    </Box>
  );
}
