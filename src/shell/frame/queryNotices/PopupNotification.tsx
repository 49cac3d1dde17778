/*
 * Draws a dialog that is open from its first render and keeps its own open state, so the parent
 * mounts it and needs no close handler. Every way out, the default button, the dialog's own close
 * request or custom `actions`, goes through the same `close`.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';

export interface PopupNotificationProps {
  /**
   * Without a title or content the matching section is left out, not drawn empty.
   */
  title?: ReactNode;
  content?: ReactNode;
  /** Replaces the single "Ok" that closes the notice. */
  actions?: (close: () => void) => ReactNode;
}

/** A one-time notice over the page; once closed it stays closed while mounted. */
export function PopupNotification({ title, content, actions }: PopupNotificationProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(true);
  // Returning nothing removes the dialog at once, with no closing transition.
  if (!open) return null;
  const close = () => setOpen(false);
  return (
    <Dialog open onClose={close} maxWidth="sm" fullWidth>
      {title && <DialogTitle>{title}</DialogTitle>}
      {content && <DialogContent>{content}</DialogContent>}
      <DialogActions>
        {actions ? (
          actions(close)
        ) : (
          <Button color="primary" onClick={close}>
            {t('popup_notification.ok')}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
