/*
 * Frames content in a dialog with an optional title and close icon, and hands its close handler
 * and spacing styles through the context to the parts inside. It keeps no open state: a close
 * request only calls onClose, and the caller changes `open`.
 */
import { useId, useMemo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Box from '@mui/material/Box';
import CloseIcon from '@mui/icons-material/Close';
import { DialogContext, PURE_FORM_DIALOG_STYLES } from './DialogContext';
import { useDialogName } from './DialogName';

export interface PureFormDialogProps extends Omit<DialogProps, 'title' | 'onClose'> {
  title?: ReactNode;
  onClose?: () => void;
  /**
   * Placed below the content and outside the context provider, so a FormActions given here does
   * not see this dialog's close handler.
   */
  actions?: ReactNode;
  /**
   * Removes the icon only; Escape still calls onClose. With no title either, the whole title row
   * is left out.
   */
  hideCloseButton?: boolean;
}

export const PureFormDialog = observer(function PureFormDialog({
  title,
  onClose,
  actions,
  scroll = 'body',
  hideCloseButton = false,
  children,
  ...dialogProps
}: PureFormDialogProps) {
  const { t } = useTranslation();
  const titleId = useId();
  // an id of its own, else the title row takes the dialog's name id and, standing first, names it
  const rowId = useId();
  const name = useDialogName(titleId);
  // Memoised so that a render of the dialog alone does not re-render the parts reading the
  // context; a new onClose does.
  const context = useMemo(() => ({ onClose, styles: PURE_FORM_DIALOG_STYLES }), [onClose]);
  return (
    <Dialog
      scroll={scroll}
      disableEnforceFocus
      aria-labelledby={title ? name.labelledBy : undefined}
      {...dialogProps}
      onClose={(_event, reason) => {
        // A backdrop click is ignored, so a stray click outside does not close the dialog.
        if (reason === 'escapeKeyDown') onClose?.();
      }}
    >
      {(title || !hideCloseButton) && (
        <DialogTitle id={rowId} sx={{ pr: hideCloseButton ? 3 : 7, minHeight: 24 }}>
          {/* the dialog is named by its title alone: the close button's name is no part of it */}
          {title && (
            <name.NameProvider value={name.claim}>
              <span id={titleId}>{title}</span>
            </name.NameProvider>
          )}
          {!hideCloseButton && (
            <IconButton aria-label={t('dialog.close')} onClick={() => onClose?.()} sx={{ position: 'absolute', right: 8, top: 8 }}>
              <CloseIcon />
            </IconButton>
          )}
        </DialogTitle>
      )}
      <DialogContent dividers={scroll === 'paper'} sx={{ px: 3 }}>
        <DialogContext.Provider value={context}>{children}</DialogContext.Provider>
      </DialogContent>
      {actions && <Box sx={{ p: '8px 16px' }}>{actions}</Box>}
    </Dialog>
  );
});
