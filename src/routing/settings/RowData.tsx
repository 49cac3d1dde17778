/*
 * Shows one mapping entry as a read-only table row: the parameter's label, the CRM field it is
 * read from and its default value as text. `formatDefaultValue` picks the text form by the control
 * type configured for the key, and the row looks up the field by its id.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import type { MappingValue } from '../../core/accounts/RoutingSettings';
import { DefaultValueControlType, type JobMappingKey } from '../../core/enums/RoutingEnums';
import type { MappingField } from './RoutingSettingsFieldFilter';
import { defaultValueControlOf, OBJECT_DEFAULT_VALUE_CONTROLS } from './RoutingSettingsFieldRules';

/** The default value as its control writes it; every value is shown as plain text. */
export function formatDefaultValue(key: JobMappingKey, value: unknown): string {
  // The control type decides the expected shape of the value, which is otherwise unknown.
  const { type } = defaultValueControlOf(OBJECT_DEFAULT_VALUE_CONTROLS, key);
  if (type === DefaultValueControlType.LOOKUP_ADDRESS) {
    // An address value is an object of which only the text is shown; null or a missing address
    // gives an empty cell.
    const address = (value as { address?: unknown } | null)?.address;
    return typeof address === 'string' ? address : '';
  }
  // A list such as Ladder and Gone reads `Ladder, Gone`; anything but an array gives an empty
  // cell.
  if (type === DefaultValueControlType.MULTI_PICKLIST) return Array.isArray(value) ? value.map(String).join(', ') : '';
  // Only null and undefined are left blank, so 0 reads `0` and false reads `false`; other objects
  // are written as JSON.
  return value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export interface RowDataProps {
  mappingKey: JobMappingKey;
  value: MappingValue;
  fields: readonly MappingField[];
  indent: number;
}

export const RowData = observer(function RowData({ mappingKey, value, fields, indent }: RowDataProps) {
  const { t } = useTranslation();
  // An id that is not among the given fields finds nothing, and the cell stays empty just as it
  // does for null.
  const field = value.fieldId === null ? undefined : fields.find((candidate) => candidate.id === value.fieldId);
  return (
    <TableRow>
      <TableCell sx={{ pl: indent }}>{t(`routing_settings_object.dialog.form_control.${mappingKey}.label`)}</TableCell>
      <TableCell>{field ? `${field.label ?? field.name} (${field.name})` : ''}</TableCell>
      <TableCell>{formatDefaultValue(mappingKey, value.defaultValue)}</TableCell>
    </TableRow>
  );
});
