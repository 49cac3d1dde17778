import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Button from '@mui/material/Button';
import DialogContentText from '@mui/material/DialogContentText';
import { useTranslation } from 'react-i18next';
import { CatalogueMarkup } from '../ui/formatter/CatalogueMarkup';
import { BatteryOptimizationModalStore } from './BatteryOptimizationModalStore';
import { ButtonsOnlyDialog } from './ButtonsOnlyDialog';

/** Advises switching battery optimisation off for Kavelo, so that tracking has no gaps. */
export const BatteryOptimizationModal = observer(function BatteryOptimizationModal() {
  const { t } = useTranslation();
  const [store] = useState(() => new BatteryOptimizationModalStore());
  useEffect(() => {
    store.open();
    return () => store.close();
  }, [store]);
  return (
    <ButtonsOnlyDialog
      open={store.shown}
      topmost
      title={t('battery_optimization_modal.title')}
      actions={
        <Button variant="contained" onClick={store.hide}>
          {t('battery_optimization_modal.btn_ok')}
        </Button>
      }
    >
      <DialogContentText component="div">
        <CatalogueMarkup i18nKey="battery_optimization_modal.text" />
      </DialogContentText>
      {!store.hideSettingsPath && <DialogContentText sx={{ mt: 2 }}>{t('battery_optimization_modal.where_to_find_settings')}</DialogContentText>}
    </ButtonsOnlyDialog>
  );
});
