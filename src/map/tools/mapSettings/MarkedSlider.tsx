/*
 * Sets a delayed slider in a row between two short texts and gives it the width that is left.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { DelayedSlider, type DelayedSliderProps } from './DelayedSlider';

export interface MarkedSliderProps extends DelayedSliderProps {
  /**
   * Shown in place of the number min; only null or undefined falls back to it.
   */
  minValueLabel?: ReactNode;
  maxValueLabel?: ReactNode;
  /**
   * Required here, though optional on the MUI slider, because both ends also serve as labels.
   */
  min: number;
  max: number;
}

/** A delayed slider between its two end labels. */
export function MarkedSlider({ minValueLabel, maxValueLabel, min, max, ...rest }: MarkedSliderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <Box component="span" sx={{ flex: '0 0 auto', mr: 1, fontSize: 12, color: 'text.secondary' }}>
        {minValueLabel ?? min}
      </Box>
      <Box sx={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', px: 0.5 }}>
        <DelayedSlider size="small" min={min} max={max} {...rest} />
      </Box>
      <Box component="span" sx={{ flex: '0 0 auto', ml: 1, fontSize: 12, color: 'text.secondary' }}>
        {maxValueLabel ?? max}
      </Box>
    </Box>
  );
}
