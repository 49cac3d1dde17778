import type { MouseEvent, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Popover, { type PopoverOrigin } from '@mui/material/Popover';
import Button, { type ButtonProps } from '@mui/material/Button';
import Box from '@mui/material/Box';

export interface ConfirmationPopoverProps {
  anchorEl: HTMLElement | null;
  question: ReactNode;
  textYes: ReactNode;
  textNo: ReactNode;
  onYes: (event: MouseEvent) => void;
  onNo: (event: MouseEvent | object) => void;
  confirmColor?: ButtonProps['color'];
  disabledYesButton?: boolean;
  disabledButtons?: boolean;
  disabledMaxWidth?: boolean;
  anchorOrigin: PopoverOrigin;
  transformOrigin: PopoverOrigin;
}

/** The yes/no box of Confirmation and ConfirmationIconButton. */
export const ConfirmationPopover = observer(function ConfirmationPopover({
  anchorEl,
  question,
  textYes,
  textNo,
  onYes,
  onNo,
  confirmColor = 'secondary',
  disabledYesButton = false,
  disabledButtons = false,
  disabledMaxWidth = false,
  anchorOrigin,
  transformOrigin,
}: ConfirmationPopoverProps) {
  return (
    <Popover
      open={anchorEl !== null}
      anchorEl={anchorEl}
      anchorOrigin={anchorOrigin}
      transformOrigin={transformOrigin}
      disableScrollLock
      disableEnforceFocus
      onClose={(event) => onNo(event as object)}
      // The popover lives in a portal, yet React bubbles its clicks to the row that holds the control,
      // and its keys to a menu that holds it, which would take Tab and the arrows and close.
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.stopPropagation()}
    >
      <Box role="alertdialog" aria-label={typeof question === 'string' ? question : undefined} sx={{ py: 1, px: 2, textAlign: 'center', fontSize: '0.875rem', maxWidth: disabledMaxWidth ? 'none' : 200 }}>
        <div>{question}</div>
        <Box sx={{ mt: 1, display: 'flex', justifyContent: 'center', gap: 1 }}>
          <Button size="small" color="inherit" disabled={disabledButtons} onClick={(event) => onNo(event)}>
            {textNo}
          </Button>
          <Button size="small" color={confirmColor} disabled={disabledButtons || disabledYesButton} onClick={(event) => onYes(event)}>
            {textYes}
          </Button>
        </Box>
      </Box>
    </Popover>
  );
});
