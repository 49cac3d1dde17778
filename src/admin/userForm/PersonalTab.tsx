/*
 * Draws the personal fields straight from UserFormStore and keeps no state of its own: values and
 * errors are read during render, and edits go back through the store's setters. What appears, and
 * what is locked, depends on whose record it is, on single sign-on and on the store's flags for
 * e-mail, the CRM question and the password change. The parent takes part in three things: it
 * opens the avatar dialog, hears of a zone change, and holds the ref through which the password
 * form is reached at save.
 */
import { lazy, Suspense, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Autocomplete from '@mui/material/Autocomplete';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { avatarManager } from '../../core/files/AvatarManager';
import { formatTimeZoneLabel } from '../../core/time/formatTimeZoneLabel';
import { TimeZones } from '../../core/time/TimeZones';
import { SUPPORTED_LANGUAGES } from '../../core/i18n/Localization';
import type { ChangePasswordFormHandle } from '../ChangePasswordForm';
import { HasCrmAccountControl } from './HasCrmAccountControl';
import type { UserFormStore } from './UserFormStore';

/**
 * The module is fetched when the form is first rendered, which needs changePasswordMode to be on;
 * until it arrives the Suspense below shows the loading text.
 */
const ChangePasswordForm = lazy(() => import('../ChangePasswordForm'));
const LANGUAGES: readonly string[] = SUPPORTED_LANGUAGES;
/**
 * A text input needs a string to stay controlled, so null and undefined become an empty one. Other
 * values keep their text: 0 gives "0", not an empty field.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
/**
 * Drops the prefix only at the very start: "code: is required" is shown as "is required", and a
 * message without the prefix passes unchanged.
 */
const roleErrorText = (value: unknown) => text(value).replace(/^code: /, '');

export interface PersonalTabProps {
  store: UserFormStore;
  onOpenAvatar: () => void;
  /** A zone was chosen or cleared: the schedule warning may be due. */
  onTimezoneChanged: () => void;
  /**
   * Holds a handle only while ChangePasswordForm is mounted, so it is empty when
   * changePasswordMode is off or the module is still loading.
   */
  passwordRef: Ref<ChangePasswordFormHandle>;
}

/** Name, role, e-mail, zone, language, the CRM questions, the password and the CRM user ids. */
export const PersonalTab = observer(function PersonalTab({ store, onOpenAvatar, onTimezoneChanged, passwordRef }: PersonalTabProps) {
  const { t } = useTranslation();
  const { user, errors } = store;
  // Only an exact true counts, so a record without the flag is treated as an ordinary one. With it
  // on, name and e-mail become read-only and role and zone are disabled, while the language can
  // still be changed.
  const sso = user.sso === true;
  // On one's own record the avatar button appears, the browser may fill in name and e-mail, and
  // the role is locked, so nobody changes their own role here.
  const own = store.isOwnRecord;
  // Autocomplete needs the option object, while the record keeps the zone's name. A missing or
  // unlisted name gives null, which shows an empty field; undefined would make the field
  // uncontrolled.
  const zone = TimeZones.find((candidate) => candidate.name === user.timezone) ?? null;
  // Null becomes undefined, so a field without a message gets no helper text. The role goes
  // through roleErrorText instead, and the zone is marked red without any text.
  const errorText = (field: string) => (errors[field] === undefined || errors[field] === null ? undefined : errors[field]);
  return (
    <Box>
      {own && (
        <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
          <ButtonBase aria-label={t('avatar.form.title')} onClick={onOpenAvatar} sx={{ borderRadius: '50%' }}>
            <Avatar src={avatarManager.getCurrentAvatar().url} alt="" sx={{ width: 96, height: 96 }} />
          </ButtonBase>
        </Box>
      )}
      <TextField
        name="name"
        label={t('user_form.form.name.label')}
        fullWidth
        margin="dense"
        value={text(user.name)}
        autoComplete={own ? 'name' : 'off'}
        slotProps={{ htmlInput: { readOnly: sso } }}
        error={!!errors.name}
        helperText={errorText('name')}
        onChange={(event) => store.setText('name', event.target.value)}
      />
      <TextField
        select
        label={t('user_form.form.role.label')}
        fullWidth
        margin="dense"
        value={user.role?.code ?? ''}
        disabled={own || sso}
        error={!!errors.role}
        helperText={errors.role ? roleErrorText(errors.role) : undefined}
        onChange={(event) => store.setRole(event.target.value || null)}
      >
        {store.roleChoices.map((role) => (
          <MenuItem key={String(role.code)} value={role.code ?? ""}>{role.name}</MenuItem>
        ))}
      </TextField>
      {store.showsEmail && (
        <TextField
          name="email"
          label={t('user_form.form.email.label')}
          fullWidth
          margin="dense"
          value={text(user.email)}
          autoComplete={own ? 'email' : 'off'}
          slotProps={{ htmlInput: { readOnly: sso } }}
          error={!!errors.email}
          helperText={errorText('email')}
          onChange={(event) => store.setText('email', event.target.value)}
        />
      )}
      <Autocomplete
        options={TimeZones as (typeof TimeZones)[number][]}
        value={zone}
        disabled={sso}
        getOptionLabel={(option) => formatTimeZoneLabel(option)}
        isOptionEqualToValue={(option, value) => option.name === value.name}
        onChange={(_event, chosen) => {
          // Clearing the field lands here too, with chosen null. The store takes the zone first,
          // so the callback runs after the new choice is in place.
          store.setTimezone(chosen);
          onTimezoneChanged();
        }}
        renderInput={(params) => (
          <TextField {...params} margin="dense" label={t('user_form.form.timezone.label')} placeholder={t('user_form.form.timezone.items.default')} error={!!errors.timezone} />
        )}
      />
      <Autocomplete
        options={[...LANGUAGES]}
        value={user.language ?? null}
        getOptionLabel={(code) => t(`user_form.form.language.${code}`)}
        onChange={(_event, code) => store.setLanguage(code)}
        renderInput={(params) => (
          <TextField {...params} margin="dense" label={t('user_form.form.language.label')} placeholder={t('user_form.form.language.items.default')} error={!!errors.language} helperText={errorText('language')} />
        )}
      />
      {store.showsCrmQuestion && (
        <HasCrmAccountControl
          value={user.hasCrmAccount ?? null}
          crmName={text(store.primaryDataSource?.name)}
          errorMessage={errors.hasCrmAccount ? text(errors.hasCrmAccount) : null}
          onChange={store.setHasCrmAccount}
        />
      )}
      {!store.isNewUser && (
        <FormControlLabel
          control={<Switch checked={store.changePasswordMode} onChange={(event) => store.setChangePasswordMode(event.target.checked)} />}
          label={t('user_form.form.change_password.label')}
        />
      )}
      {store.changePasswordMode && (
        <Suspense fallback={<Typography>{t('loading')}</Typography>}>
          <ChangePasswordForm ref={passwordRef} user={user as never} errors={errors as Record<string, string>} />
        </Suspense>
      )}
      {store.currentUser?.role?.code === 'superadmin' && (
        <FormControlLabel control={<Checkbox checked={user.leftReview === true} onChange={(event) => store.setLeftReview(event.target.checked)} />} label={t('account.user.personal_settings.left_review')} />
      )}
      <Typography variant="subtitle2" component="h3" sx={{ mt: 2 }}>{t('user_form.form.ds_crm_user_ids')}</Typography>
      {store.crmSources.map((source) => (
        <TextField
          key={String(source.id)}
          label={text(source.name)}
          fullWidth
          margin="dense"
          autoComplete="off"
          value={text(store.externalIdOf(Number(source.id))?.externalId)}
          slotProps={{ htmlInput: { readOnly: store.isExternalIdFixed(Number(source.id)) } }}
          onChange={(event) => store.setExternalId(Number(source.id), event.target.value)}
        />
      ))}
    </Box>
  );
});
