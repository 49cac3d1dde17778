import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Button from '@mui/material/Button';
import DialogContentText from '@mui/material/DialogContentText';
import { useTranslation } from 'react-i18next';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';
import { ButtonsOnlyDialog } from './ButtonsOnlyDialog';
import { GeolocationPermissionsModalStore } from './GeolocationPermissionsModalStore';
import { onlyInApp } from './onlyInApp';

const GeolocationPermissionsModalInApp = observer(function GeolocationPermissionsModal() {
  const { t } = useTranslation();
  const [store] = useState(() => new GeolocationPermissionsModalStore());
  useEffect(() => void store.open(), [store]);
  const section = t(EnvironmentUtils.weAreInIosNativeApp() ? 'geolocation_permission_modal.native_settings_section_name.ios' : 'geolocation_permission_modal.native_settings_section_name.android');
  return (
    <ButtonsOnlyDialog
      open={store.shown}
      title={t('geolocation_permission_modal.title')}
      actions={
        <>
          <Button onClick={store.close}>{t('geolocation_permission_modal.btn_close')}</Button>
          <Button variant="contained" onClick={store.openSettings}>
            {t('geolocation_permission_modal.btn_settings')}
          </Button>
        </>
      }
    >
      <DialogContentText>{t('geolocation_permission_modal.text', { settingsSectionName: section })}</DialogContentText>
    </ButtonsOnlyDialog>
  );
});

/** Advises the phone app's user to let Kavelo use the location at all times; nothing in a browser. */
export const GeolocationPermissionsModal = onlyInApp(GeolocationPermissionsModalInApp);
