/*
 * Connects a popup store to a yes/no dialog. The store is created with the component and opened by
 * an effect after mounting; from then on its observable flag decides visibility, and the two
 * buttons call its answer methods.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Button from '@mui/material/Button';
import DialogContentText from '@mui/material/DialogContentText';
import { useTranslation } from 'react-i18next';
import { ButtonsOnlyDialog } from './ButtonsOnlyDialog';
import { onlyInApp } from './onlyInApp';
import { TurnOnTrackingPopupStore } from './TurnOnTrackingPopupStore';

const TurnOnTrackingPopupInApp = observer(function TurnOnTrackingPopup() {
  const { t } = useTranslation();
  // Kept in state so that re-rendering reuses the same store instead of losing whether the popup
  // is open.
  const [store] = useState(() => new TurnOnTrackingPopupStore());
  // The store never changes, so re-rendering does not ask again.
  useEffect(() => store.open(), [store]);
  return (
    <ButtonsOnlyDialog
      open={store.shown}
      title={t('turn_on_tracking_popup.title')}
      actions={
        <>
          <Button onClick={store.no}>{t('turn_on_tracking_popup.btn_no')}</Button>
          <Button variant="contained" autoFocus onClick={store.yes}>
            {t('turn_on_tracking_popup.btn_yes')}
          </Button>
        </>
      }
    >
      <DialogContentText>{t('turn_on_tracking_popup.text')}</DialogContentText>
    </ButtonsOnlyDialog>
  );
});

/** Offers the phone app's user to switch tracking on at the start of the working day; nothing in a browser. */
export const TurnOnTrackingPopup = onlyInApp(TurnOnTrackingPopupInApp);
