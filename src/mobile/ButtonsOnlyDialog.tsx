import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';

/** Above the map's controls, the notices and every other dialog. */
export const TOPMOST_LAYER = 100_000;

export interface ButtonsOnlyDialogProps {
  open: boolean;
  title: string;
  children: ReactNode;
  actions: ReactNode;
  /** Drawn above every other layer of the application. */
  topmost?: boolean;
}

/**
 * A plain dialog that only its buttons close: a click beside it or the escape key does nothing, as these
 * questions must be answered.
 */
export function ButtonsOnlyDialog({ open, title, children, actions, topmost = false }: ButtonsOnlyDialogProps) {
  return (
    <Dialog open={open} sx={topmost ? { zIndex: TOPMOST_LAYER } : undefined}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Dialog>
  );
}
