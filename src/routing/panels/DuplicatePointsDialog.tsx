import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { duplicatePointsDialogManager } from '../DuplicatePointsDialogManager';

const messageOf = (error: unknown) => String((error as { message?: unknown })?.message ?? error);

/** Asks whether points already in the route are added again, or skipped. */
export const DuplicatePointsDialog = observer(function DuplicatePointsDialog() {
  const { t } = useTranslation();
  const dialog = duplicatePointsDialogManager;
  const duplicateCount = dialog.duplicateEntityPoints.length + dialog.duplicateProspectingPoints.length + dialog.duplicateSimplePoints.length;
  const allCount = duplicateCount + dialog.entityPoints.length + dialog.prospectingPoints.length + dialog.simplePoints.length;
  // a failed addition keeps the dialog open with the message
  const run = (add: () => Promise<unknown>) =>
    add().then(
      () => dialog.close(),
      (error: unknown) => snackbarSender.sendErrorMessage(messageOf(error)),
    );
  return (
    <Dialog open={dialog.isOpen} onClose={() => !dialog.isLoading && dialog.close()}>
      <DialogTitle>{t('map_page.duplicate_points_dialog.title')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t('map_page.duplicate_points_dialog.text', { duplicateCount, allCount })}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button disabled={dialog.isLoading} onClick={() => dialog.close()}>
          {t('button.cancel')}
        </Button>
        <Button disabled={dialog.isLoading} onClick={() => void run(() => dialog.skipDuplicates())}>
          {t('map_page.duplicate_points_dialog.skip')}
        </Button>
        <Button variant="contained" disabled={dialog.isLoading} onClick={() => void run(() => dialog.addAll())}>
          {t('map_page.duplicate_points_dialog.add_all')}
        </Button>
      </DialogActions>
    </Dialog>
  );
});
