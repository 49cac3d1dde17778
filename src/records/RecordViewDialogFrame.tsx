import Dialog, { type DialogProps } from '@mui/material/Dialog';
import Slide from '@mui/material/Slide';
import { useTheme, type Breakpoint } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { TransitionProps } from '@mui/material/transitions';
import { forwardRef, type ReactElement, type Ref } from 'react';
import { useSwipeable } from 'react-swipeable';

/** The record card's way in: it slides in from the window's right edge. */
export const RecordViewTransition = forwardRef(function RecordViewTransition(props: TransitionProps & { children: ReactElement }, ref: Ref<unknown>) {
  return <Slide direction="left" ref={ref} {...props} />;
});

export interface RecordViewDialogFrameProps extends Omit<DialogProps, 'onClose' | 'fullScreen'> {
  onClose: () => void;
  onSwipedRight?: () => void;
  /** The screen size below which the frame fills the screen. */
  breakpoint?: Breakpoint;
}

/**
 * The record card's frame: a full-height dialog at the window's right edge below the safe-area inset,
 * square corners, closed by a swipe to the right, the back button (Escape) and the caller's close button.
 */
export function RecordViewDialogFrame({ onClose, onSwipedRight, breakpoint = 'sm', children, slotProps, ...rest }: RecordViewDialogFrameProps) {
  const theme = useTheme();
  const fullScreen = useMediaQuery(theme.breakpoints.down(breakpoint));
  const swipe = useSwipeable({ onSwipedRight: () => (onSwipedRight ?? onClose)() });
  return (
    <Dialog
      maxWidth="md"
      scroll="paper"
      disableEnforceFocus
      {...rest}
      fullScreen={fullScreen}
      onClose={(_event, reason) => reason === 'escapeKeyDown' && onClose()}
      slots={{ transition: RecordViewTransition }}
      slotProps={{
        ...slotProps,
        container: { sx: { justifyContent: 'flex-end', alignItems: 'stretch' } },
        paper: {
          ...swipe,
          sx: { m: 0, mt: 'env(safe-area-inset-top, 0px)', borderRadius: 0, height: 'calc(100% - env(safe-area-inset-top, 0px))', maxHeight: 'none' },
        },
      }}
    >
      {children}
    </Dialog>
  );
}
