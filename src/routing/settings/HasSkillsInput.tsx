/*
 * Lets a user's skills be ticked from the list saved in the account's routing settings. The choice
 * comes in through props and goes out through reportChange, so nothing is stored here. In bare
 * form the visible label is dropped and the aria-label alone names the input.
 */
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import type { Account } from '../../core/accounts/Account';
import { PreferenceField } from './PreferenceField';
import { ALWAYS_VALID, reportChange, type PreferenceInputProps } from './PreferenceInputProps';

/**
 * The account's saved skills, read into a list of this input's own: the routing settings dialog's
 * skills store may hold unsaved edits that opening this must not discard.
 */
export function HasSkillsInput(props: PreferenceInputProps<string[] | null> & { account: Account }) {
  const { t } = useTranslation();
  // Ties the label to the select with an id that stays unique when several of these inputs are on
  // one page.
  const id = useId();
  // An account without routing settings gives an empty menu instead of an error.
  const skills = props.account.routingSettings?.skillsData.skills ?? [];
  // The multiple select needs an array, so null is turned into an empty list for display.
  const chosen = props.value ?? [];
  const label = t('routing_settings.dialog.tabs.users.form_control.has_skills.label');
  return (
    <PreferenceField hint={t('route_editor.modal.routing_preferences.modal.has_skills.hint')} bareInput={props.bareInput}>
      <FormControl fullWidth size="small" margin={props.bareInput ? 'none' : 'dense'} error={props.error !== undefined} disabled={props.disabled}>
        {!props.bareInput && <InputLabel id={id} shrink>{label}</InputLabel>}
        <Select
          multiple
          displayEmpty
          labelId={props.bareInput ? undefined : id}
          label={props.bareInput ? undefined : label}
          inputProps={{ 'aria-label': label }}
          value={chosen}
          renderValue={(values) => (values.length ? values.join(', ') : <em>{t('route_editor.truck_settings_form.not_selected')}</em>)}
          onChange={(event) => {
            // The select's value is typed as text or a list, since a browser's autofill delivers
            // one comma-separated string: "a,b" becomes a and b.
            const values = typeof event.target.value === 'string' ? event.target.value.split(',') : event.target.value;
            // Unticking the last skill reports null, not an empty list, so no skills has one form.
            // The result of the report is not awaited here.
            void reportChange(props, values.length ? values : null, ALWAYS_VALID);
          }}
        >
          {skills.map((skill) => <MenuItem key={skill} value={skill}>{skill}</MenuItem>)}
        </Select>
        {props.error && <FormHelperText>{props.error}</FormHelperText>}
      </FormControl>
    </PreferenceField>
  );
}
