/*
 * Asks for confirmation in a dialog that keeps no state of its own: it is open as long as the
 * store holds a reason to confirm. Dismissing it, by Escape or a click outside, takes the same
 * path as the Cancel button, so only the red button reaches store.discard().
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import type { RecordViewCardStore } from './RecordViewCardStore';

/** Asks before pending changes are dropped. */
export const RecordViewDiscardQuestion = observer(function RecordViewDiscardQuestion({ store }: { store: RecordViewCardStore }) {
  const { t } = useTranslation();
  // The reason is turned into a boolean, so null, undefined or an empty one keeps the dialog shut.
  return (
    <Dialog open={!!store.confirmDiscardChangesReason} onClose={() => store.cancelDiscard()} aria-labelledby="record-view-discard-title">
      <DialogTitle id="record-view-discard-title">{t('map_page.view_record.changes.discard.prompt')}</DialogTitle>
      <DialogActions>
        <Button onClick={() => store.cancelDiscard()}>{t('map_page.view_record.changes.cancel')}</Button>
        <Button color="error" variant="contained" onClick={() => store.discard()}>
          {t('map_page.view_record.changes.discard')}
        </Button>
      </DialogActions>
    </Dialog>
  );
});
