import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { useTheme, type Breakpoint } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useSwipeable } from 'react-swipeable';
import { FullHeightDialogTransition } from './FullHeightDialogTransition';

export interface FullHeightDialogProps extends Omit<DialogProps, 'fullScreen'> {
  onSwipedRight?: () => void;
  /** The screen size below which the dialog fills the screen. */
  breakpoint?: Breakpoint;
}

// a phone's status bar keeps its strip at the top
const SAFE_TOP = 'env(safe-area-inset-top, 0px)';

/**
 * A dialog standing at the window's right edge at full height below the top safe-area inset,
 * sliding in from the right and told of a swipe to the right; below `breakpoint` it fills the screen.
 */
export function FullHeightDialog({ onSwipedRight, breakpoint = 'sm', children, slotProps, slots, ...rest }: FullHeightDialogProps) {
  const theme = useTheme();
  const fullScreen = useMediaQuery(theme.breakpoints.down(breakpoint));
  const swipe = useSwipeable({ onSwipedRight: () => onSwipedRight?.() });
  return (
    <Dialog
      maxWidth="md"
      scroll="paper"
      {...rest}
      fullScreen={fullScreen}
      slots={{ transition: FullHeightDialogTransition, ...slots }}
      slotProps={{
        ...slotProps,
        container: { sx: { justifyContent: 'flex-end', alignItems: 'stretch' } },
        paper: { ...swipe, sx: { m: 0, mt: SAFE_TOP, borderRadius: 0, height: `calc(100% - ${SAFE_TOP})`, maxHeight: 'none' } },
      }}
    >
      {children}
    </Dialog>
  );
}
