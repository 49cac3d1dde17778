import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { PureFormDialog } from '../ui/dialogs/PureFormDialog';
import { appUpdateManager } from './AppUpdateManager';
import { onlyInApp } from './onlyInApp';

type Face = 'offer' | 'cancelled';

function AppUpdateModalInApp() {
  const { t } = useTranslation();
  const [shown, setShown] = useState(false);
  const [face, setFace] = useState<Face>('offer');
  useEffect(() => {
    const owner = {};
    eventDispatcher.subscribe(EventNames.SHOW_APP_UPDATE_MODAL, owner, () => setShown(true));
    // the first check runs once somebody listens for its offer
    appUpdateManager.start();
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);
  const close = () => {
    setShown(false);
    setFace('offer');
  };
  const cancelled = face === 'cancelled';
  return (
    <PureFormDialog
      open={shown}
      hideCloseButton
      maxWidth="sm"
      fullWidth
      title={t('mobile_app.update_modal.title')}
      onClose={cancelled ? close : () => setFace('cancelled')}
      actions={
        <DialogActions>
          {cancelled ? (
            <Button variant="contained" onClick={close}>
              {t('mobile_app.update_modal.cancel.button.ok')}
            </Button>
          ) : (
            <>
              <Button onClick={() => setFace('cancelled')}>{t('mobile_app.update_modal.button.cancel')}</Button>
              <Button variant="contained" onClick={() => void appUpdateManager.openAppStore()}>
                {t('mobile_app.update_modal.button.ok')}
              </Button>
            </>
          )}
        </DialogActions>
      }
    >
      <Typography>{t(cancelled ? 'mobile_app.update_modal.cancel.text' : 'mobile_app.update_modal.text')}</Typography>
    </PureFormDialog>
  );
}

/** Offers the store's newer build; placed once in the frame, it shows nothing outside the phone app. */
export const AppUpdateModal = onlyInApp(AppUpdateModalInApp);
