/*
 * Renders the account and owner form of a sign-up over an `SSUInitialSetupStore`, which holds the
 * entries, the errors and the requests. Typing goes to the store's change methods, leaving a field
 * starts its check, and the observer redraws from the replaced state. The surrounding page drives
 * the step through the ref handle and hears about progress through the handlers. The form stays
 * empty until the countries have been loaded. The services can be replaced through a prop, with
 * the application's own as the default.
 */
import { lazy, Suspense, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { AppConfig } from '../../core/AppConfig';
import { countriesApi } from '../../core/datasources/CountriesApi';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { passwordValidator } from '../../core/passwords/PasswordValidator';
import { authBackend } from '../../core/session/AuthBackend';
import { userManager } from '../../core/session/UserManager';
import { formatTimeZoneLabel } from '../../core/time/formatTimeZoneLabel';
import { TimeZones } from '../../core/time/TimeZones';
import { plansApi } from '../../billing';
import { CatalogueMarkup } from '../../ui/formatter/CatalogueMarkup';
import { Hint } from '../../ui/links/Hint';
import { PasswordField } from '../../ui/widgets/PasswordField';
import { FieldErrorText } from './FieldErrorText';
import { SSUInitialSetupStore, type AccountEntries, type InitialSetupHandlers, type InitialSetupServices, type OwnerEntries } from './SSUInitialSetupStore';
import type { SsuManager } from './SsuManager';

/**
 * Loaded on first render, which happens once a password has been typed, so visitors who never
 * enter one do not fetch it.
 */
const PasswordMeter = lazy(() => import('../../ui/widgets/PasswordMeter'));

/**
 * These codes are both the stored values and the last part of the translation keys, so a new code
 * also needs its `user_form.form.language` text.
 */
const LANGUAGES = ['en', 'de', 'es', 'fr', 'it', 'pt', 'ru'];

/** What a sign-up page calls on the account step. */
export interface SSUInitialSetupHandle {
  /**
   * Resolves when entries are invalid too, having marked them and reported through `onValid`; it
   * rejects when saving fails. A caller must not take a resolved promise as proof of a new
   * account.
   */
  commit(): Promise<void>;
  /**
   * Takes the shown errors away without touching the entries.
   */
  quiet(): void;
}

/**
 * The handlers are part of the props themselves. Whatever is not `manager`, `services` or `ref` is
 * gathered into one handlers object for the store.
 */
export interface SSUInitialSetupProps extends InitialSetupHandlers {
  manager: SsuManager;
  services?: InitialSetupServices;
  ref?: Ref<SSUInitialSetupHandle>;
}

/**
 * Kept outside the component so that the default is one constant object. The arrows look up the
 * singletons' methods at call time and keep their receivers.
 */
const defaultServices: InitialSetupServices = {
  listCountries: () => countriesApi.list(),
  listPlans: (code) => plansApi.listPlanByCountry(code),
  passwordMessage: (password, inputs) => passwordValidator.getPasswordValidationMessage(password, inputs),
  refreshToken: () => authBackend.refreshAccessToken(),
  hey: () => userManager.hey(),
  // The language goes out as an event, so the form needs no knowledge of who applies it.
  changeLanguage: (code) => eventDispatcher.dispatch(EventNames.EVENT_CHANGE_LANGUAGE, code),
};

/** The account and owner form of a sign-up; it creates the account and signs its owner in. */
function SSUInitialSetupView({ manager, services = defaultServices, ref, ...handlers }: SSUInitialSetupProps) {
  const { t } = useTranslation();
  // The initializer runs once per mounted form, so the entries survive redraws. A different
  // `manager` or `services` prop passed later has no effect on the existing store.
  const [store] = useState(() => new SSUInitialSetupStore(manager, services, handlers));
  // Refreshed on each render so that the store calls the page's current callbacks, not those of
  // the first render. The store does not observe this field, so assigning it here triggers no
  // redraw.
  store.handlers = handlers;
  useEffect(() => {
    // The store ignores a second `open`, so an effect that runs twice still loads once. Failures
    // are reported through the handlers.
    void store.open();
  }, [store]);
  // Both methods are bound by the store and can be handed out bare. With the store as the only
  // dependency, the handle keeps its identity between renders.
  useImperativeHandle(ref, () => ({ commit: store.commit, quiet: store.quiet }), [store]);

  // Must come after the hooks, whose order may not change between renders. It also guarantees that
  // `store.countries` is set below, which the non-null assertions rely on.
  if (!store.isShown) return null;
  const { account, owner, accountErrors, userErrors } = store;
  // A plain function returning an element, not a component: a component defined here would be a
  // new type on each render, and its input would remount and lose focus. The empty string in place
  // of null keeps the input controlled.
  const accountText = (field: keyof AccountEntries, label: string, autoFocus = false) => (
    <TextField
      label={t(label)}
      value={account[field] ?? ''}
      autoFocus={autoFocus}
      fullWidth
      margin="dense"
      error={!!accountErrors[field]}
      helperText={<FieldErrorText error={accountErrors[field]} />}
      onChange={(event) => store.changeAccount(field, event.target.value)}
      onBlur={() => void store.leaveAccount(field)}
    />
  );
  // The owner's counterpart of `accountText`, with the browser's autofill hint added. Passwords
  // are not built with it, since they use a field of their own.
  const ownerText = (field: keyof OwnerEntries, label: string, autoComplete: string) => (
    <TextField
      label={t(label)}
      value={owner[field] ?? ''}
      autoComplete={autoComplete}
      fullWidth
      margin="dense"
      error={!!userErrors[field]}
      helperText={<FieldErrorText error={userErrors[field]} />}
      onChange={(event) => store.changeOwner(field, event.target.value)}
      onBlur={() => void store.leaveOwner(field)}
    />
  );
  // An entry that matches no known zone shows as an empty choice. The stored name itself is left
  // alone.
  const zone = TimeZones.find((candidate) => candidate.name === account.timezone) ?? null;
  // A code such as "XX" that is not listed shows as empty here, while the store keeps it and asks
  // for the default country's plans.
  const country = store.countries!.find((candidate) => candidate.alpha2 === account.countryCode) ?? null;
  const termsPage = AppConfig.signUp?.termsPage || '';
  // A missing setting becomes an empty string, which fails the http(s) test below, so no pricing
  // link is drawn.
  const pricingPage = AppConfig.signUp?.pricingPage || '';
  // The pickers pass on a value only when there is one, and lose their clear button once something
  // is chosen. The plan select is disabled while plans load or are absent, and falls back to the
  // empty value when the chosen id is not among the loaded plans, because the select accepts only
  // values it has options for. A failed plans request takes the place of the plan's own error and
  // offers the retry.
  return (
    <Box sx={{ width: '100%', maxWidth: 450, mx: 'auto' }}>
      {accountText('name', 'signup.initial.account.name', true)}
      {accountText('address', 'signup.initial.account.address')}
      {accountText('phone', 'signup.initial.account.phone')}
      <Autocomplete
        options={TimeZones as (typeof TimeZones)[number][]}
        value={zone}
        disableClearable={zone !== null}
        getOptionLabel={(option) => formatTimeZoneLabel(option)}
        isOptionEqualToValue={(option, value) => option.name === value.name}
        onChange={(_event, value) => value && store.changeAccount('timezone', value.name)}
        renderInput={(params) => <TextField {...params} margin="dense" label={t('signup.initial.timezone')} placeholder={t('undefined_picklist_option')} error={!!accountErrors.timezone} helperText={<FieldErrorText error={accountErrors.timezone} />} />}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Autocomplete
          sx={{ flex: 1 }}
          options={store.countries!}
          value={country}
          disableClearable={country !== null}
          getOptionLabel={(option) => option.name}
          isOptionEqualToValue={(option, value) => option.alpha2 === value.alpha2}
          onChange={(_event, value) => value && store.changeAccount('countryCode', value.alpha2)}
          renderInput={(params) => <TextField {...params} margin="dense" label={t('signup.initial.country')} placeholder={t('user_form.form.country.placeholder')} error={!!accountErrors.countryCode} helperText={<FieldErrorText error={accountErrors.countryCode} />} />}
        />
        <Hint>{t('signup.initial.country_hint')}</Hint>
      </Box>
      <Autocomplete
        options={LANGUAGES}
        value={account.language && LANGUAGES.includes(account.language) ? account.language : null}
        disableClearable={!!account.language}
        getOptionLabel={(code) => t(`user_form.form.language.${code}`)}
        onChange={(_event, value) => value && store.changeAccount('language', value)}
        onBlur={() => void store.leaveAccount('language')}
        renderInput={(params) => <TextField {...params} margin="dense" label={t('signup.initial.language')} placeholder={t('undefined_picklist_option')} error={!!accountErrors.language} helperText={<FieldErrorText error={accountErrors.language} />} />}
      />
      <FormControl fullWidth margin="dense" error={!!accountErrors.plan || store.plansError !== null} disabled={store.plansLoading || store.plans === null}>
        <InputLabel id="ssu-plan-label">{t('signup.initial.plan')}</InputLabel>
        <Select
          labelId="ssu-plan-label"
          label={t('signup.initial.plan')}
          value={store.plans?.some((plan) => plan.id === account.plan) ? account.plan! : ''}
          onChange={(event) => store.changeAccount('plan', String(event.target.value))}
          onClose={() => void store.leaveAccount('plan')}
        >
          {(store.plans ?? []).map((plan) => (
            <MenuItem key={plan.id} value={plan.id}>
              {plan.name}
            </MenuItem>
          ))}
        </Select>
        <FormHelperText component="div">
          {store.plansError !== null ? (
            <span role="alert">
              {t('signup.initial.plans_failed', { message: store.plansError })}{' '}
              <Button size="small" onClick={() => void store.retryPlans()}>
                {t('signup.initial.plans_retry')}
              </Button>
            </span>
          ) : (
            <FieldErrorText error={accountErrors.plan} />
          )}
        </FormHelperText>
      </FormControl>
      {/^https?:\/\//i.test(pricingPage) && (
        <Link href={pricingPage} target="_blank" rel="noopener noreferrer" variant="body2" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
          {t('signup.initial.plans')}
          <OpenInNewIcon fontSize="inherit" />
        </Link>
      )}
      {ownerText('email', 'signup.initial.user.email', 'email')}
      {ownerText('name', 'signup.initial.user.name', 'name')}
      {store.askPassword && (
        <>
          <Box sx={{ display: 'flex', gap: 2 }}>
            <PasswordField
              label={t('signup.initial.password')}
              value={owner.password ?? ''}
              autoComplete="new-password"
              fullWidth
              margin="dense"
              error={!!userErrors.password}
              helperText={<FieldErrorText error={userErrors.password} />}
              onChange={(event) => store.changeOwner('password', event.target.value)}
              onBlur={() => void store.leaveOwner('password')}
            />
            <PasswordField
              label={t('signup.initial.password_reentry')}
              value={owner.passwordReentry ?? ''}
              autoComplete="confirm-password"
              fullWidth
              margin="dense"
              error={!!userErrors.passwordReentry}
              helperText={<FieldErrorText error={userErrors.passwordReentry} />}
              onChange={(event) => store.changeOwner('passwordReentry', event.target.value)}
              onBlur={() => void store.leaveOwner('passwordReentry')}
            />
          </Box>
          {owner.password && (
            <Suspense fallback={<div>{t('loading')}</div>}>
              <PasswordMeter password={owner.password} userInputs={{ email: owner.email ?? '', name: owner.name ?? '' }} />
            </Suspense>
          )}
        </>
      )}
      <FormControlLabel
        sx={{ mt: 1 }}
        control={<Checkbox checked={store.termsAccepted} onChange={(event) => store.setTermsAccepted(event.target.checked)} />}
        label={<CatalogueMarkup i18nKey="signup.initial.accept_terms" values={{ termsUrl: termsPage }} />}
      />
    </Box>
  );
}

/**
 * Without the observer, changes in the store would not redraw the form, since the component's own
 * state holds just the store reference.
 */
export default observer(SSUInitialSetupView);
