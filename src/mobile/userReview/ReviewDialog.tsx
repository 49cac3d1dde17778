import type { ReactNode } from 'react';
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';

export interface ReviewDialogProps {
  title?: ReactNode;
  maxWidth: DialogProps['maxWidth'];
  children: ReactNode;
  actions?: ReactNode;
  /** The dialog's own surface is left transparent, for content that draws its own card. */
  transparent?: boolean;
  /** The dialog's name where it has no title. */
  label?: string;
}

/** A modal review dialog, always open while drawn; without `onClose` neither Escape nor a click beside it closes it. */
export function ReviewDialog({ title, maxWidth, children, actions, transparent = false, label }: ReviewDialogProps) {
  return (
    <Dialog
      open
      fullWidth
      maxWidth={maxWidth}
      slotProps={{ paper: { 'aria-label': title ? undefined : label, sx: transparent ? { background: 'transparent', boxShadow: 'none' } : undefined } as object }}
    >
      {title && <DialogTitle sx={{ textAlign: 'center' }}>{title}</DialogTitle>}
      <DialogContent sx={transparent ? { p: 0 } : undefined}>{children}</DialogContent>
      {actions}
    </Dialog>
  );
}
