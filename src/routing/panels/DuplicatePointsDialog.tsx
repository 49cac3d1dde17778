/*
 * Tells how many of the points to add are already in the route and lets the user skip them, add
 * all, or cancel. Counts and loading state come from the dialog store, which also does the adding.
 * Skip and add share run, which reports a failure and then closes; cancel closes directly.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { duplicatePointsDialogManager } from '../DuplicatePointsDialogManager';

/**
 * Takes the message of an Error and turns anything without one, null included, into text.
 */
const messageOf = (error: unknown) => String((error as { message?: unknown })?.message ?? error);

/** Asks whether points already in the route are added again, or skipped. */
export const DuplicatePointsDialog = observer(function DuplicatePointsDialog() {
  const { t } = useTranslation();
  const dialog = duplicatePointsDialogManager;
  const duplicateCount = dialog.duplicateEntityPoints.length + dialog.duplicateProspectingPoints.length + dialog.duplicateSimplePoints.length;
  // The three lists added here hold the points that are not duplicates: with 3 duplicates and 7
  // others the text says 3 of 10.
  const allCount = duplicateCount + dialog.entityPoints.length + dialog.prospectingPoints.length + dialog.simplePoints.length;
  // the outcome of the addition, refused or not, is told by the notice; the question is answered either way
  const run = (add: () => Promise<unknown>) =>
    add()
      .catch((error: unknown) => snackbarSender.sendErrorMessage(messageOf(error)))
      .finally(() => dialog.close());
  // A click beside the dialog never closes it, and Escape does so only when nothing is loading.
  // The backdrop covers the text alone, so the buttons are disabled one by one.
  return (
    <Dialog open={dialog.isOpen} maxWidth="xs" onClose={(_event, reason) => reason !== 'backdropClick' && !dialog.isLoading && dialog.close()}>
      <DialogTitle>{t('map_page.duplicate_points_dialog.title')}</DialogTitle>
      <Backdrop loading={dialog.isLoading} style={{ minHeight: 0 }}>
        <DialogContent>
          <DialogContentText>{t('map_page.duplicate_points_dialog.text', { duplicateCount, allCount })}</DialogContentText>
        </DialogContent>
      </Backdrop>
      <DialogActions>
        <Button disabled={dialog.isLoading} onClick={() => dialog.close()}>
          {t('button.cancel')}
        </Button>
        <Button disabled={dialog.isLoading} onClick={() => void run(() => dialog.skipDuplicates())}>
          {t('map_page.duplicate_points_dialog.skip_duplicates', { count: duplicateCount })}
        </Button>
        <Button variant="contained" disabled={dialog.isLoading} onClick={() => void run(() => dialog.addAll())}>
          {t('map_page.duplicate_points_dialog.add_all', { count: allCount })}
        </Button>
      </DialogActions>
    </Dialog>
  );
});
