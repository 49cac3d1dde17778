/*
 * Asks a yes or no question about the named CRM with two radios. The parent holds the answer,
 * which is translated between a boolean and the radios' string values on the way in and out.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import FormLabel from '@mui/material/FormLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';

export interface HasCrmAccountControlProps {
  /**
   * Null means unanswered; once a radio is picked, onChange reports true or false, never null.
   */
  value: boolean | null;
  crmName: string;
  errorMessage: string | null;
  onChange: (value: boolean) => void;
}

/** Whether the user has an account in the CRM: yes, no, or not answered yet. */
export function HasCrmAccountControl({ value, crmName, errorMessage, onChange }: HasCrmAccountControlProps) {
  const { t } = useTranslation();
  const labelId = useId();
  // Null becomes an empty string, which matches neither radio, so none is selected while the group
  // stays controlled. Picking "no" fails the comparison with 'yes' and gives false.
  return (
    <FormControl error={!!errorMessage} margin="dense" fullWidth>
      <FormLabel id={labelId}>{t('review.does_this_user_have_an_account_in_crm.label', { crmName })}</FormLabel>
      <RadioGroup row aria-labelledby={labelId} value={value === null ? '' : value ? 'yes' : 'no'} onChange={(event) => onChange(event.target.value === 'yes')}>
        <FormControlLabel value="yes" control={<Radio size="small" />} label={t('yes')} />
        <FormControlLabel value="no" control={<Radio size="small" />} label={t('no')} />
      </RadioGroup>
      {errorMessage && <FormHelperText>{errorMessage}</FormHelperText>}
    </FormControl>
  );
}
