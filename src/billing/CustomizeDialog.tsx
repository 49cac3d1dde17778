/*
 * Frames an editing form in a dialog with Cancel, Confirm and an optional error alert. It holds no
 * state of its own: the host passes in the flags and the message and hears about each action
 * through callbacks. The content is either a loading status or the host's children, which get a
 * backdrop while saving.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { FormAlert } from '../ui/dialogs/FormAlert';
import { FormBackdrop } from '../ui/dialogs/FormBackdrop';
import { PureFormDialog } from '../ui/dialogs/PureFormDialog';
import { LoadingButton } from '../ui/widgets/LoadingButton';

export interface CustomizeDialogProps {
  title: string;
  onCloseDialog: () => void;
  /** Nothing to edit yet: only "Loading..." shows. */
  waiting: boolean;
  /**
   * A save is under way: the button shows it and the children are covered. While waiting is true
   * there is no backdrop, since the children are not rendered at all.
   */
  loading: boolean;
  /**
   * The one flag here that disables Confirm. Waiting does not do so by itself, so a host with
   * nothing loaded passes false.
   */
  canConfirm: boolean;
  onConfirm: () => void;
  /**
   * Null or an empty text shows no alert. The alert stands above the content, so it can also
   * appear while waiting.
   */
  errorMessage: string | null;
  /**
   * Closing the alert only calls this; the alert goes away once the host clears errorMessage.
   */
  onHideError: () => void;
  children: ReactNode;
}

/** The frame of a super administrator's customisation: Cancel and Confirm, the server's alert, covered while saving. */
export function CustomizeDialog({ title, onCloseDialog, waiting, loading, canConfirm, onConfirm, errorMessage, onHideError, children }: CustomizeDialogProps) {
  const { t } = useTranslation();
  return (
    <PureFormDialog
      open
      maxWidth="sm"
      fullWidth
      scroll="paper"
      title={title}
      onClose={onCloseDialog}
      actions={
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={onCloseDialog}>{t('button.cancel')}</Button>
          <LoadingButton variant="contained" loading={loading} disabled={!canConfirm} onClick={onConfirm}>
            {t('button.confirm')}
          </LoadingButton>
        </Box>
      }
    >
      {errorMessage && (
        <FormAlert type="danger" onClose={onHideError}>
          {errorMessage}
        </FormAlert>
      )}
      {waiting ? (
        <div role="status">{t('loading')}</div>
      ) : (
        <Box sx={{ position: 'relative' }}>
          {loading && <FormBackdrop loading />}
          {children}
        </Box>
      )}
    </PureFormDialog>
  );
}
