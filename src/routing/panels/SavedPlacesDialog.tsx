import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { savedPlacesDialogManager } from '../SavedPlacesDialogManager';

/** The saved places to pick from; places cannot be saved yet, so it says so. */
export const SavedPlacesDialog = observer(function SavedPlacesDialog() {
  const { t } = useTranslation();
  return (
    <Dialog open={savedPlacesDialogManager.isOpen} onClose={() => savedPlacesDialogManager.closeModal()} maxWidth="xs" fullWidth>
      <DialogTitle>{t('route_editor.saved_places.title')}</DialogTitle>
      <DialogContent>
        <Typography>{t('route_editor.saved_places.not_available')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => savedPlacesDialogManager.closeModal()}>{t('dialog.close')}</Button>
      </DialogActions>
    </Dialog>
  );
});
