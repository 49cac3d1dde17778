import ClickAwayListener from '@mui/material/ClickAwayListener';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import type { KeyboardEvent, ReactNode } from 'react';

export interface ToolPopoverProps {
  anchorEl: HTMLElement | null;
  onClose: () => void;
  className?: string;
  children: ReactNode;
}

/**
 * A toolbar tool's popover, hung under its button's right edge. It leaves the rest of the page usable,
 * so that another tool's button can be pressed while it is open (and closes it); a click elsewhere or
 * Escape closes it too.
 */
export function ToolPopover({ anchorEl, onClose, className, children }: ToolPopoverProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    // a menu inside handles its own Escape and stops it there
    if (event.key === 'Escape') onClose();
  };
  // pressed, not clicked: a menu that opens inside turns the click's target into the page itself;
  // the tool's own button toggles the popover by itself
  const onClickAway = (event: MouseEvent | TouchEvent) => {
    if (event.target instanceof Node && anchorEl?.contains(event.target)) return;
    onClose();
  };
  return (
    <Popper open={anchorEl !== null} anchorEl={anchorEl} placement="bottom-end" className={className} sx={{ zIndex: 1300 }}>
      <ClickAwayListener mouseEvent="onMouseDown" touchEvent="onTouchStart" onClickAway={onClickAway}>
        <Paper elevation={8} onKeyDown={onKeyDown} sx={{ mt: 0.5, maxHeight: 'calc(100vh - 80px)', overflowY: 'auto' }}>
          {children}
        </Paper>
      </ClickAwayListener>
    </Popper>
  );
}
