/*
 * Renders the editable profile of one account and hands saving over to the surrounding dialog,
 * which calls `submit` and `quiet` through the ref. Field values, messages and countries live in
 * an `AccountMainFormStore` made for this form; each input writes back through `store.change`, and
 * the observer redraws from the replaced copy. Until the store has its countries, only a loading
 * line is shown. Stored values that match no option appear as empty fields but stay in the copy,
 * so saving does not lose them.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Account } from '../../core/accounts/Account';
import { formatTimeZoneLabel } from '../../core/time/formatTimeZoneLabel';
import { TimeZones } from '../../core/time/TimeZones';
import { SUPPORTED_LANGUAGES } from '../../core/i18n/Localization';
import type { FormDialogChild, FormDialogChildProps } from '../../ui/dialogs/FormDialogChild';
import { Hint } from '../../ui/links/Hint';
import { AccountMainFormStore, type AccountFormField, type AccountMainFormDeps } from './AccountMainFormStore';

/**
 * `deps` can be left out, in which case the store falls back to its own defaults.
 */
export interface AccountMainFormProps extends FormDialogChildProps {
  account: Account;
  deps?: AccountMainFormDeps;
  ref?: Ref<FormDialogChild>;
}

/**
 * Widened to plain strings so that `includes` below accepts whatever language the account carries.
 */
const LANGUAGES: readonly string[] = SUPPORTED_LANGUAGES;
// the units are named by their own symbols in every language
const DISTANCE_METRICS = ['km', 'mile'] as const;

/** The company profile of one account, edited on a copy and saved in one call. */
export const AccountMainForm = observer(function AccountMainForm({ account, deps, onSubmitSuccess, onSubmitError, ref }: AccountMainFormProps) {
  const { t } = useTranslation();
  // The initializer runs on the first render only. A different `account` or `deps` passed later
  // does not reach the store, so a parent that wants to edit another account must mount a new
  // form, for example with another `key`.
  const [store] = useState(() => new AccountMainFormStore(account, deps));
  useEffect(() => {
    // A rejected load is swallowed here, so `countries` stays null and the loading line remains.
    store.load().catch(() => undefined);
  }, [store]);
  // The callbacks are dependencies so that the handle calls the parent's current ones. The handle
  // exists during loading too, when `submit` would send the still unedited copy.
  useImperativeHandle(
    ref,
    () => ({
      submit: () => void store.submit((saved) => onSubmitSuccess?.(saved), (message) => onSubmitError?.(message)),
      quiet: () => store.quiet(),
    }),
    [store, onSubmitSuccess, onSubmitError],
  );

  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on every render.
  if (store.countries === null) return <Typography role="status">{t('loading')}</Typography>;
  const edited = store.account;
  // The server's messages are keyed by the same names as the account's fields, so one lookup
  // serves both the red state and the helper text.
  const errorOf = (field: AccountFormField) => store.errors[field];
  // Builds one text field bound to the account property of the same name. A null value is shown as
  // '' to keep the input controlled; the copy itself keeps null until the user types.
  const text = (field: 'name' | 'address' | 'phone') => (
    <TextField
      fullWidth
      margin="dense"
      label={t(field)}
      placeholder={t(field)}
      value={edited[field] ?? ''}
      error={!!errorOf(field)}
      helperText={errorOf(field)}
      onChange={(event) => store.change(field, event.target.value)}
    />
  );
  // A zone missing from the list, such as 'Mars/Olympus', gives null and an empty field. The
  // stored name stays in the copy, since `store.change` runs only when an option is picked. Once a
  // zone matches, the field can no longer be cleared, so an empty choice is never written.
  const zone = TimeZones.find((candidate) => candidate.name === edited.timezone) ?? null;
  // Same rule as for the zone: 'ZZ' finds no country and shows as empty, but is still sent with
  // the save.
  const country = store.countries.find((candidate) => candidate.alpha2 === edited.countryCode) ?? null;
  // The options are plain codes, so a code outside the supported list must become null here, or
  // the field would hold a value that is not among its options.
  const language = edited.language && LANGUAGES.includes(edited.language) ? edited.language : null;

  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
      <Typography variant="h6">{t('main')}</Typography>
      {text('name')}
      {text('address')}
      {text('phone')}
      <Autocomplete
        options={TimeZones as (typeof TimeZones)[number][]}
        value={zone}
        // nothing to clear while no zone matches
        disableClearable={zone !== null}
        getOptionLabel={(option) => formatTimeZoneLabel(option)}
        isOptionEqualToValue={(option, value) => option.name === value.name}
        onChange={(_event, value) => value && store.change('timezone', value.name)}
        renderInput={(params) => <TextField {...params} margin="dense" label={t('timezone')} placeholder={t('user_form.form.timezone.placeholder')} error={!!errorOf('timezone')} helperText={errorOf('timezone')} />}
      />
      <Autocomplete
        options={LANGUAGES}
        value={language}
        disableClearable={language !== null}
        getOptionLabel={(code) => t(`user_form.form.language.${code}`)}
        onChange={(_event, value) => value && store.change('language', value)}
        renderInput={(params) => <TextField {...params} margin="dense" label={t('user_form.form.language.label')} placeholder={t('user_form.form.language.placeholder')} error={!!errorOf('language')} helperText={errorOf('language')} />}
      />
      <Autocomplete
        options={store.countries}
        value={country}
        disableClearable={country !== null}
        getOptionLabel={(option) => option.name}
        isOptionEqualToValue={(option, value) => option.alpha2 === value.alpha2}
        onChange={(_event, value) => value && store.change('countryCode', value.alpha2)}
        renderInput={(params) => <TextField {...params} margin="dense" label={t('country')} placeholder={t('user_form.form.country.placeholder')} error={!!errorOf('countryCode')} helperText={errorOf('countryCode')} />}
      />
      <Box sx={{ mt: 1 }}>
        <Typography component="span" id="account-distance-metric">{`${t('distance_metric')}:`}</Typography>
        <RadioGroup row aria-labelledby="account-distance-metric" value={edited.distanceMetric ?? ''} onChange={(event) => store.change('distanceMetric', event.target.value)}>
          {DISTANCE_METRICS.map((unit) => (
            <FormControlLabel key={unit} value={unit} control={<Radio size="small" />} label={unit} />
          ))}
        </RadioGroup>
      </Box>
      <Box sx={{ mt: 1 }}>
        <Typography component="span" id="account-geocoding-language">
          {t('account_main_form.geocoding_language')} <Hint>{t('account_main_form.geocoding_language.hint')}</Hint>:
        </Typography>
        <RadioGroup row aria-labelledby="account-geocoding-language" value={edited.geocodingLanguage ?? ''} onChange={(event) => store.change('geocodingLanguage', event.target.value)}>
          <FormControlLabel value="local" control={<Radio size="small" />} label={t('account_main_form.geocoding_language.local')} />
          <FormControlLabel value="account" control={<Radio size="small" />} label={t('account_main_form.geocoding_language.account')} />
        </RadioGroup>
      </Box>
    </Box>
  );
});
