/*
 * Lays out the settings of a date field from the shared inputs, plus a choice between date only
 * and date with time. That choice is a boolean in the store but a string in the select, so it is
 * converted in both directions here.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import MenuItem from '@mui/material/MenuItem';
import { FormControlSelect } from '../../../actions/FormControlSelect';
import type { AbstractFieldForm } from './AbstractFieldForm';
import { BaseInputs, IsHiddenInput, IsRequiredInput, ValueInput } from './CommonFieldInputs';

export const DateTimeForm = observer(function DateTimeForm({ store }: { store: AbstractFieldForm }) {
  const { t } = useTranslation();
  // The select compares with the string 'true' because a plain Boolean('false') would be true. No
  // type is sent with the change, so the store keeps the boolean from value; a missing setting
  // shows as date only.
  return (
    <>
      <BaseInputs store={store} />
      <IsRequiredInput store={store} />
      <IsHiddenInput store={store} />
      <FormControlSelect
        name="isTimeAllowed"
        label={t('workflow_actions.forms.field.datetime.isTimeAllowed')}
        value={store.get('isTimeAllowed') === true ? 'true' : 'false'}
        onChange={(event) => store.handleInputChange({ target: { name: 'isTimeAllowed', value: event.target.value === 'true' } })}
      >
        <MenuItem value="false">{t('workflow_actions.forms.field.datetime.isTimeAllowed.date_only')}</MenuItem>
        <MenuItem value="true">{t('workflow_actions.forms.field.datetime.isTimeAllowed.datetime_only')}</MenuItem>
      </FormControlSelect>
      <ValueInput store={store} />
    </>
  );
});
