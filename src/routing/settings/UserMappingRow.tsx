/*
 * Connects one mapping key to the generic row component. The current value and error are read from
 * the shared form manager, and edits go straight back to it, so the row keeps no state of its own.
 * Labels, control settings and the field filter are looked up by key, with props able to replace
 * the texts and the control settings.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { UserMappingKey } from '../../core/enums/RoutingEnums';
import { RowFactory } from './RowFactory';
import { defaultValueControlOf, USER_DEFAULT_VALUE_CONTROLS, USER_MAPPING_FIELD_RULES, type DefaultValueControlConfig, type PicklistItem } from './RoutingSettingsFieldRules';
import { routingSettingsDialogManager, routingSettingsFieldFilter, routingSettingsMappingUserFormManager, type MappingField } from './RoutingSettingsStores';

export interface UserMappingRowProps {
  mappingKey: UserMappingKey;
  fields: readonly MappingField[];
  inSection?: boolean;
  /** The texts of the generic row ("…form_control.<key>.label" and ".hint") unless given. */
  label?: string;
  hint?: string;
  /**
   * Takes the place of the control settings that would otherwise be looked up by mapping key.
   */
  config?: DefaultValueControlConfig;
  items?: readonly PicklistItem[];
}

/** A row of the user mapping; in a section, editing the default also clears that row's default error. */
export const UserMappingRow = observer(function UserMappingRow({ mappingKey, fields, inSection = false, label, hint, config, items }: UserMappingRowProps) {
  const { t } = useTranslation();
  const form = routingSettingsMappingUserFormManager;
  // A key without a rule is offered every field in `fields`; with a rule, the list is narrowed by
  // field type.
  const rule = USER_MAPPING_FIELD_RULES.get(mappingKey);
  const prefix = `routing_settings.dialog.tabs.users.form_control.${mappingKey}`;
  return (
    <RowFactory
      label={label ?? t(`${prefix}.label`)}
      hint={hint ?? t(`${prefix}.hint`)}
      mappingKey={mappingKey}
      mappingError={form.getMappingError(mappingKey)}
      mappingValue={form.getMappingValue(mappingKey)}
      defaultValueControlConfig={config ?? defaultValueControlOf(USER_DEFAULT_VALUE_CONTROLS, mappingKey)}
      fields={rule ? routingSettingsFieldFilter.filterFieldsByType(rule, fields) : fields}
      inSection={inSection}
      items={items}
      accountId={routingSettingsDialogManager.isOpen ? routingSettingsDialogManager.account.id : null}
      onChangeFieldId={(key, fieldId) => form.setMappingField(key, fieldId)}
      onChangeDefaultValue={(key, value) => {
        // Only the edited key is touched here. If a missing longitude has marked both coordinates,
        // typing one of them leaves the message on the other row in place.
        form.setMappingDefaultValue(key, value);
        if (inSection) form.setMappingDefaultValueError(key, null);
      }}
    />
  );
});
