/*
 * Shows a dialog whose open and busy states both live in reloadSessionDialogManager, so other code
 * can open it without passing props. Load starts the manager's reload and is disabled while that
 * runs. Cancel and dismissing the dialog just close it.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { reloadSessionDialogManager } from '../ReloadSessionDialogManager';

/** Asks to reload the routing session after another window or user changed it. */
export const ConfirmReloadSessionDialog = observer(function ConfirmReloadSessionDialog() {
  const { t } = useTranslation();
  // A failed reload is reported in a snackbar. The text is the error's message if it has one,
  // otherwise the thrown value itself as a string.
  const reload = () =>
    reloadSessionDialogManager.reloadSession().catch((error: unknown) => snackbarSender.sendErrorMessage(String((error as { message?: string })?.message ?? error)));
  return (
    <Dialog open={reloadSessionDialogManager.isOpen} onClose={() => reloadSessionDialogManager.closeDialog()}>
      <DialogTitle>{t('route_editor.confirm_reload_session_dialog.title')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t('route_editor.confirm_reload_session_dialog.user_has_taken_an_action.text')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => reloadSessionDialogManager.closeDialog()}>{t('button.cancel')}</Button>
        <Button variant="contained" disabled={reloadSessionDialogManager.isProcessing} onClick={() => void reload()}>
          {t('route_editor.confirm_reload_session_dialog.actions.load')}
        </Button>
      </DialogActions>
    </Dialog>
  );
});
