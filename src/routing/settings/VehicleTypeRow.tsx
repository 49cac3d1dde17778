/*
 * Draws the mapping row for the default vehicle type, with its choices read from the dialog's form
 * manager during render, so types not yet saved can be chosen too.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { UserMappingKey } from '../../core/enums/RoutingEnums';
import { vehicleTypeControl } from './RoutingSettingsFieldRules';
import { routingSettingsVehicleTypesFormManager, type MappingField } from './RoutingSettingsStores';
import { UserMappingRow } from './UserMappingRow';

/** The default vehicle type, by key, among the vehicle types of the dialog (saved or not). */
export const VehicleTypeRow = observer(function VehicleTypeRow({ fields }: { fields: readonly MappingField[] }) {
  const { t } = useTranslation();
  // The key is what the mapping refers to and the name is only shown, so two types with the same
  // name stay apart.
  const items = [...routingSettingsVehicleTypesFormManager.vehicleTypes].map(([key, type]) => ({ value: key, label: type.name }));
  return (
    <UserMappingRow
      mappingKey={UserMappingKey.VEHICLE_TYPE}
      fields={fields}
      label={t('routing_settings.dialog.tabs.users.form_control.vehicle_type.label')}
      hint={t('routing_settings.dialog.tabs.users.form_control.vehicle_type.hint')}
      config={vehicleTypeControl()}
      items={items}
    />
  );
});
