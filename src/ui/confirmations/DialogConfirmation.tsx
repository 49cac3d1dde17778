/*
 * Shows a modal question whose visibility belongs to the parent. The component keeps no open
 * state: both buttons ask for closing through setOpen(false) and then run their callback. Without
 * onConfirm the yes button is left out and the dialog becomes a notice with a single button.
 */
import { useId, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import DialogContent from '@mui/material/DialogContent';
import DialogActions from '@mui/material/DialogActions';
import Button from '@mui/material/Button';

export interface DialogConfirmationProps {
  open: boolean;
  /**
   * Called only with false here; the dialog stays visible until the parent passes open as false.
   */
  setOpen: (open: boolean) => void;
  onConfirm?: () => void;
  onReject?: () => void;
  titleText?: ReactNode;
  yesBtnText?: ReactNode;
  noBtnText?: ReactNode;
  children?: ReactNode;
}

/** Only its two buttons close it: Escape and clicks outside do nothing. */
export const DialogConfirmation = observer(function DialogConfirmation({
  open,
  setOpen,
  onConfirm,
  onReject,
  titleText,
  yesBtnText,
  noBtnText,
  children,
}: DialogConfirmationProps) {
  const { t } = useTranslation();
  // Links the dialog to its title, so assistive technology announces the title as the dialog's
  // name.
  const titleId = useId();
  return (
    <Dialog open={open} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{titleText ?? t('are_you_sure')}</DialogTitle>
      {children && <DialogContent>{children}</DialogContent>}
      <DialogActions>
        <Button
          color="inherit"
          onClick={() => {
            // Closing comes first, so a callback that sets open to true again has the last word.
            setOpen(false);
            onReject?.();
          }}
        >
          {noBtnText ?? t('no')}
        </Button>
        {onConfirm && (
          <Button
            color="primary"
            onClick={() => {
              setOpen(false);
              onConfirm();
            }}
          >
            {yesBtnText ?? t('yes')}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
});
