/*
 * Connects one job parameter to the shared row component. Texts, the rule for suitable fields and
 * the kind of default value control are looked up by the mapping key, while values and errors come
 * from the object mapping form store. Edits go straight back to that store, and the observer then
 * redraws the row.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { JobMappingKey } from '../../core/enums/RoutingEnums';
import { RowFactory } from './RowFactory';
import { defaultValueControlOf, OBJECT_DEFAULT_VALUE_CONTROLS, OBJECT_MAPPING_FIELD_RULES, type PicklistItem } from './RoutingSettingsFieldRules';
import { routingSettingsDialogManager, routingSettingsFieldFilter, routingSettingsMappingObjectFormManager, type MappingField } from './RoutingSettingsStores';

export interface JobMappingRowProps {
  mappingKey: JobMappingKey;
  /**
   * The fields of the chosen object, before they are narrowed to the types that suit this key.
   */
  fields: readonly MappingField[];
  inSection?: boolean;
  items?: readonly PicklistItem[];
}

/** A row of the object mapping being added or edited. */
export const JobMappingRow = observer(function JobMappingRow({ mappingKey, fields, inSection = false, items }: JobMappingRowProps) {
  const { t } = useTranslation();
  // Both change callbacks write into this one store, so the row keeps no draft value. The account
  // id is taken from the dialog manager just while the dialog is open, and is null otherwise.
  const form = routingSettingsMappingObjectFormManager;
  // A key without a rule is offered the fields unfiltered.
  const rule = OBJECT_MAPPING_FIELD_RULES.get(mappingKey);
  // The key becomes part of the translation key, so a new mapping key also needs a label and a
  // hint text under this prefix.
  const prefix = `routing_settings_object.dialog.form_control.${mappingKey}`;
  return (
    <RowFactory
      label={t(`${prefix}.label`)}
      hint={t(`${prefix}.hint`)}
      mappingKey={mappingKey}
      mappingError={form.getMappingError(mappingKey)}
      mappingValue={form.getMappingValue(mappingKey)}
      defaultValueControlConfig={defaultValueControlOf(OBJECT_DEFAULT_VALUE_CONTROLS, mappingKey)}
      fields={rule ? routingSettingsFieldFilter.filterFieldsByType(rule, fields) : fields}
      inSection={inSection}
      items={items}
      accountId={routingSettingsDialogManager.isOpen ? routingSettingsDialogManager.account.id : null}
      onChangeFieldId={(key, fieldId) => form.setMappingField(key, fieldId)}
      onChangeDefaultValue={(key, value) => form.setMappingDefaultValue(key, value)}
    />
  );
});
