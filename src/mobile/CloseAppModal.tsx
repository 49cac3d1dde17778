import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Button from '@mui/material/Button';
import DialogContentText from '@mui/material/DialogContentText';
import { useTranslation } from 'react-i18next';
import { ButtonsOnlyDialog } from './ButtonsOnlyDialog';
import { CloseAppModalStore } from './CloseAppModalStore';
import { onlyInApp } from './onlyInApp';

const CloseAppModalInApp = observer(function CloseAppModal() {
  const { t } = useTranslation();
  const [store] = useState(() => new CloseAppModalStore());
  useEffect(() => {
    store.open();
    return () => store.close();
  }, [store]);
  return (
    <ButtonsOnlyDialog
      open={store.shown}
      topmost
      title={t('close_app_modal.title')}
      actions={
        <>
          <Button variant="contained" onClick={store.cancel}>
            {t('close_app_modal.btn_no')}
          </Button>
          <Button onClick={store.exit}>{t('close_app_modal.btn_yes')}</Button>
        </>
      }
    >
      <DialogContentText>{t('close_app_modal.text')}</DialogContentText>
    </ButtonsOnlyDialog>
  );
});

/** Asks before the device's back button closes the phone app; in a browser it renders nothing and listens to nothing. */
export const CloseAppModal = onlyInApp(CloseAppModalInApp);
