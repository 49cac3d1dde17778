/*
 * Offers an account's vehicle types as a picklist for a preference, which stores the key of a type
 * and shows its name.
 */
import { useTranslation } from 'react-i18next';
import type { Account } from '../../core/accounts/Account';
import type { PreferenceInputProps } from './PreferenceInputProps';
import { vehicleTypeControl } from './RoutingSettingsFieldRules';
import { SelectPreferenceInput, type SelectItem } from './SelectPreferenceInput';

/** The account's vehicle types in their order, the key stored and the name shown. */
export function fillPicklistValues(account: Account): SelectItem[] {
  // An account without routing settings or vehicle types falls back to an empty Map and gives no
  // items.
  return [...(account.routingSettings?.vehicleTypes ?? new Map()).entries()].map(([value, type]) => ({ value, label: type.name }));
}

/**
 * The props are spread first, so the label, hint, empty label and items set here win over any
 * passed in.
 */
export function VehicleTypeInput(props: PreferenceInputProps<string | null> & { account: Account }) {
  const { t } = useTranslation();
  vehicleTypeControl();
  return (
    <SelectPreferenceInput
      {...props}
      label={t('routing_settings.dialog.tabs.users.form_control.vehicle_type.label')}
      hint={t('route_editor.modal.routing_preferences.modal.vehicle_type.hint')}
      emptyLabel={t('undefined_picklist_option')}
      items={fillPicklistValues(props.account)}
    />
  );
}
