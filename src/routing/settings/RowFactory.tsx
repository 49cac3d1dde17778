/*
 * Lays out the editable table row for one routing parameter and joins its two controls to the
 * caller. The row keeps no state: values and errors come in through props, and each change goes
 * back out with the mapping key added, so one pair of handlers can serve many rows. Which default
 * value control appears is decided by the configuration passed on to the factory.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import type { MappingValue } from '../../core/accounts/RoutingSettings';
import { QuestionHint } from '../../ui/links/QuestionHint';
import { DefaultValueControlFactory } from './DefaultValueControlFactory';
import { FieldSelectControl } from './FieldSelectControl';
import type { MappingError } from './MappingFormManager';
import type { MappingField } from './RoutingSettingsFieldFilter';
import type { DefaultValueControlConfig, PicklistItem } from './RoutingSettingsFieldRules';

export interface RowFactoryProps {
  label: string;
  hint: string;
  mappingKey: string;
  /**
   * Carries separate texts for the field and the default value, each shown at its own control.
   */
  mappingError: MappingError;
  mappingValue: MappingValue;
  /**
   * Passed on unread; the row itself does not depend on the kind of control.
   */
  defaultValueControlConfig: DefaultValueControlConfig;
  fields: readonly MappingField[];
  /**
   * Indents the label further, with a left padding of 5 instead of 2, to set the row under a
   * section.
   */
  inSection?: boolean;
  /** Items the row builds itself (the account's vehicle types or skills). */
  items?: readonly PicklistItem[];
  /**
   * Used only by the default value control, to which it is handed on unchanged.
   */
  accountId?: number | null;
  /**
   * A null id means that no field is chosen.
   */
  onChangeFieldId: (mappingKey: string, fieldId: number | null) => void;
  /**
   * The value is unknown because its shape depends on the control, for example a list for skills.
   */
  onChangeDefaultValue: (mappingKey: string, value: unknown) => void;
}

/** One routing parameter: its name with a hint, the CRM field it reads and its default. */
export const RowFactory = observer(function RowFactory(props: RowFactoryProps) {
  const { t } = useTranslation();
  const { label, mappingKey, mappingError, mappingValue } = props;
  // The widths of 30, 35 and 35 percent fill the table. The non-breaking space ties the hint to
  // the end of the label, and the label also goes into both controls' names, so that each can be
  // told apart from those of other rows.
  return (
    <TableRow>
      <TableCell sx={{ width: '30%', pl: props.inSection ? 5 : 2 }}>
        {label}
        {'\u00a0'}
        <QuestionHint>{props.hint}</QuestionHint>
      </TableCell>
      <TableCell sx={{ width: '35%' }}>
        <FieldSelectControl
          fields={props.fields}
          fieldId={mappingValue.fieldId}
          label={t('routing_settings.dialog.form_control.field', { parameter: label })}
          errorText={mappingError.field}
          onChange={(fieldId) => props.onChangeFieldId(mappingKey, fieldId)}
        />
      </TableCell>
      <TableCell sx={{ width: '35%' }}>
        <DefaultValueControlFactory
          config={props.defaultValueControlConfig}
          value={mappingValue.defaultValue}
          label={t('routing_settings.dialog.form_control.default_value', { parameter: label })}
          errorText={mappingError.defaultValue}
          items={props.items}
          accountId={props.accountId}
          onChange={(value) => props.onChangeDefaultValue(mappingKey, value)}
        />
      </TableCell>
    </TableRow>
  );
});
