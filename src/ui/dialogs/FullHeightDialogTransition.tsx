import Slide from '@mui/material/Slide';
import type { TransitionProps } from '@mui/material/transitions';
import { forwardRef, type ReactElement, type Ref } from 'react';

/** The way in of a full-height dialog: it slides in from the window's right edge. */
export const FullHeightDialogTransition = forwardRef(function FullHeightDialogTransition(props: TransitionProps & { children: ReactElement }, ref: Ref<unknown>) {
  return <Slide direction="left" ref={ref} {...props} />;
});
