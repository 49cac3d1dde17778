/*
 * Draws the mail server form over a store that holds the record, the messages and the loading
 * state. An effect loads the account's settings, each input sends its edits to `store.change`, and
 * submitting calls `store.save`. The component itself keeps no field values, so what is shown
 * follows the store.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { FormBackdrop } from '../../ui/dialogs/FormBackdrop';
import { PasswordField } from '../../ui/widgets/PasswordField';
import { EmailSettingsFormStore, type SmtpField } from './EmailSettingsFormStore';
import { SMTP_PORTS } from './smtpPorts';

export interface EmailSettingsFormProps {
  accountId: number | string;
  /**
   * Used by the Cancel button and also handed to the store when it is created.
   */
  onClose: () => void;
}

/** The account's outgoing mail server: host, port, user name and a write-only password. */
export const EmailSettingsForm = observer(function EmailSettingsForm({ accountId, onClose }: EmailSettingsFormProps) {
  const { t } = useTranslation();
  // The initializer runs on the first render only, so later renders keep the same store and the
  // edits in it.
  const [store] = useState(() => new EmailSettingsFormStore(Number(accountId), onClose));
  // Runs after the first render and again when `accountId` changes; the existing store then loads
  // the other account's settings.
  useEffect(() => {
    void store.load(Number(accountId));
  }, [store, accountId]);
  const errors = store.fieldErrors;
  // A null or missing value becomes an empty string, which keeps the text inputs controlled from
  // the first render on.
  const text = (field: SmtpField) => String(store.record[field] ?? '');
  // Builds the handler for one field, so the inputs share a single path into the store.
  const onChange = (field: SmtpField) => (event: { target: { value: unknown } }) => store.change(field, event.target.value);
  // `preventDefault` stops the browser from submitting and reloading the page, and `noValidate`
  // leaves the messages to the store. The port can only be picked from the two listed values.
  // Under the password an error comes first; otherwise a hint appears when `hasPassword` is true,
  // since the stored password is not shown. `new-password` asks the browser not to fill in a
  // remembered one.
  return (
    <Box component="form" noValidate onSubmit={(event) => { event.preventDefault(); void store.save(); }}>
      <FormBackdrop loading={store.loading}>
      <Stack spacing={1}>
        <Alert severity="info">{t('email_settings.hint')}</Alert>
        {store.generalError && (
          <Alert severity="error" onClose={store.clearGeneralError}>
            {store.generalError}
          </Alert>
        )}
        <Stack direction="row" spacing={1}>
          <TextField
            name="host"
            label={t('email_settings.host')}
            value={text('host')}
            onChange={onChange('host')}
            error={!!errors.host}
            helperText={errors.host}
            margin="dense"
            sx={{ flex: 3 }}
          />
          <TextField
            select
            name="port"
            label={t('email_settings.port')}
            value={store.record.port ?? ''}
            onChange={onChange('port')}
            error={!!errors.port}
            helperText={errors.port}
            margin="dense"
            sx={{ flex: 1 }}
          >
            <MenuItem value={SMTP_PORTS.SSL}>{t('email_settings.port.ssl')}</MenuItem>
            <MenuItem value={SMTP_PORTS.TLS}>{t('email_settings.port.tls')}</MenuItem>
          </TextField>
        </Stack>
        <TextField
          name="username"
          label={t('email_settings.username')}
          value={text('username')}
          onChange={onChange('username')}
          error={!!errors.username}
          helperText={errors.username}
          margin="dense"
          fullWidth
        />
        <PasswordField
          name="password"
          label={t('email_settings.password')}
          value={text('password')}
          onChange={onChange('password')}
          error={!!errors.password}
          helperText={errors.password ?? (store.record.hasPassword === true ? t('email_settings.password.set') : undefined)}
          autoComplete="new-password"
          margin="dense"
          fullWidth
        />
        <Stack direction="row" spacing={1} sx={{ justifyContent: "flex-end" }}>
          <Button onClick={onClose}>{t('button.cancel')}</Button>
          <Button type="submit" variant="contained" disabled={!store.canSave}>
            {t('button.save')}
          </Button>
        </Stack>
      </Stack>
      </FormBackdrop>
    </Box>
  );
});
