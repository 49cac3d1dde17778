/*
 * Renders one row of a form-change list as a controlled editor: it keeps no state, reads from the
 * change it is given and reports an edit as a new change object together with the row's position.
 * The fields on offer come from the chosen form. Two inputs depend on the change itself: the value
 * shows only for types that take one, and the formula for the field's name only while the custom
 * entry is selected.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import ListSubheader from '@mui/material/ListSubheader';
import MenuItem from '@mui/material/MenuItem';
import { ConfirmationIconButton } from '../../../ui/confirmations/ConfirmationIconButton';
import type { WorkflowAction } from '../../api/workflowRecords';
import type { CallContext } from '../../CallContext';
import { FormControlSelect } from '../FormControlSelect';
import { FormulaInput } from '../FormulaInput';
import { CUSTOM_API_NAME, FORM_CHANGE_TYPE_VALUES, formFieldsOf, takesValue, type FormChange } from './updateFormConstants';

export interface ChangeItemProps {
  change: FormChange;
  /**
   * Zero-based index in the list. It goes back with both callbacks so the parent knows which row
   * to replace or drop; only the delete button's label counts from one.
   */
  position: number;
  form: WorkflowAction | null;
  callContext: CallContext;
  handle?: ReactNode;
  /**
   * Receives a full copy of the change with one key replaced, so the object passed in is not
   * mutated. An emptied input arrives as null, not as an empty string: clearing the value 'x'
   * reports value: null.
   */
  onChange: (position: number, change: FormChange) => void;
  onRemove: (position: number, change: FormChange) => void;
}

/**
 * Prefix of translation keys that are put together at run time, such as the one ending in
 * .type.hide_field, so searching the code for a full key does not lead here.
 */
const KEY = 'workflow_actions.form.update_form.changes';

/** One change: its type, the field it aims at (or a template for the field's name), and its value. */
export const ChangeItem = observer(function ChangeItem({ change, position, form, callContext, handle, onChange, onRemove }: ChangeItemProps) {
  const { t } = useTranslation();
  // a change of one input clears nothing else: a hidden value or template stays with the change
  const set = (key: keyof FormChange, value: unknown) => onChange(position, { ...change, [key]: value === '' ? null : String(value) });
  const fields = formFieldsOf(form);
  // Tested apart from the form's fields, because the custom entry is in the select even when the
  // form offers none. With the fields Outcome and Notes, a stored name Gone meets neither
  // condition and shows as '', while the change keeps Gone until the user picks another entry.
  const custom = change.field_api_name === CUSTOM_API_NAME;
  // a field the form does not (yet) offer shows as none rather than as a value the select lacks
  const fieldValue = custom || fields.some((field) => field.apiName === change.field_api_name) ? (change.field_api_name ?? '') : '';
  return (
    <Box sx={{ my: 0.5 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        {handle}
        <Box sx={{ flex: 1 }}>
          <FormControlSelect label={t(`${KEY}.type`)} value={change.type ?? ''} onChange={(event) => set('type', event.target.value)}>
            {FORM_CHANGE_TYPE_VALUES.map((type) => (
              <MenuItem key={type} value={type}>
                {t(`${KEY}.type.${type}`)}
              </MenuItem>
            ))}
          </FormControlSelect>
        </Box>
        <Box sx={{ flex: 1 }}>
          <FormControlSelect label={t(`${KEY}.field_api_name`)} value={fieldValue} onChange={(event) => set('field_api_name', event.target.value)}>
            <MenuItem value={CUSTOM_API_NAME}>{t(`${KEY}.field_api_name.${CUSTOM_API_NAME}`)}</MenuItem>
            {fields.length > 0 && <ListSubheader>{t(`${KEY}.field_api_name.fields`)}</ListSubheader>}
            {fields.map((field) => (
              <MenuItem key={field.apiName} value={field.apiName}>
                {field.label}
              </MenuItem>
            ))}
          </FormControlSelect>
        </Box>
        <Box sx={{ flex: 1, pt: 1 }}>
          {takesValue(change.type) && <FormulaInput multiline value={change.value} callContext={callContext} onChange={(event) => set('value', event.target.value)} />}
        </Box>
        <ConfirmationIconButton iconName="delete" size="small" color="secondary" tooltipText={t('remove')} aria-label={`${t('remove')} ${position + 1}`} text={t(`${KEY}.remove`)} onClick={() => onRemove(position, change)} />
      </Box>
      {custom && (
        <Box sx={{ pl: 5, pr: 5 }}>
          <FormulaInput multiline label={t(`${KEY}.field_api_name_formula`)} value={change.field_api_name_formula} callContext={callContext} onChange={(event) => set('field_api_name_formula', event.target.value)} />
        </Box>
      )}
    </Box>
  );
});
