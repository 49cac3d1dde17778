/*
 * Shows the truck parameters form while the route editor's flag is set and puts the saved profile
 * into the route design. Cancelling only clears the flag; saving writes the design first and then
 * clears it. The form gets the design's profile as plain data.
 */
import { toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { FormDialog } from '../../ui/dialogs/FormDialog';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import { routeEditorManager } from '../RouteEditorManager';
import type { VehicleProfile } from './VehicleProfile';
import { VehicleProfileForm } from './VehicleProfileForm';

/** The truck parameters of the plan, while the route editor shows their dialog; each opening starts from the design's own. */
export const VehicleProfileModal = observer(function VehicleProfileModal() {
  const { t } = useTranslation();
  // Stands below the hook, which must run on each render. Returning null unmounts the form, so its
  // unsaved input ends with the closing.
  if (!routeEditorManager.isShowVehicleProfileModal) return null;
  const close = () => routeEditorManager.setIsShowVehicleProfileModal(false);
  return (
    <FormDialog
      title={t('route_editor.form.route_setting')}
      saveButtonTitle={t('button.save')}
      onCancel={close}
      onSave={(profile) => {
        routeDesignConfigManager.setVehicleProfile(profile as VehicleProfile);
        close();
      }}
    >
      <VehicleProfileForm vehicleProfile={toJS(routeDesignConfigManager.vehicleProfile) as VehicleProfile} />
    </FormDialog>
  );
});
