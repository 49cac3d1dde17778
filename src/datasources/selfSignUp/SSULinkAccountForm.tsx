/*
 * Draws a two-field sign-in form over a store that lives as long as the mounted form. Typing goes
 * through `change`, which also wipes earlier errors; the button runs `link`, and a successful
 * answer reaches the parent through `onLink`. The store keeps messages as catalogue keys or ready
 * texts, and they become strings only while rendering. Native submission and Enter in the fields
 * are both suppressed, so sign-in starts from the button's click.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { userManager } from '../../core/session/UserManager';
import { Hint } from '../../ui/links/Hint';
import { Alert } from '../../ui/widgets/Alert';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { LoadingButton } from '../../ui/widgets/LoadingButton';
import { PasswordField } from '../../ui/widgets/PasswordField';
import { SSULinkAccountFormStore, type LinkAccountServices } from './SSULinkAccountFormStore';

export interface SSULinkAccountFormProps {
  /**
   * Only the starting value of the field: the store copies it on mount, and a later change of the
   * prop does not reach what is typed.
   */
  username: string;
  /**
   * Runs only after a successful link, and receives null when the answer names no unlinked
   * account.
   */
  onLink(unlinkedAccount: unknown): void;
  services?: LinkAccountServices;
}

/**
 * The arrow keeps `linkAccount` a call on `userManager`, so the method does not lose its `this`.
 */
const defaultServices: LinkAccountServices = { linkAccount: (login, password) => userManager.linkAccount(login, password) };

/** The sign-in of an existing Kavelo administrator whose account the provider identity is linked to. */
export const SSULinkAccountForm = observer(function SSULinkAccountForm({ username, onLink, services = defaultServices }: SSULinkAccountFormProps) {
  const { t } = useTranslation();
  // The initializer runs on the first render only, so typed text and errors survive redraws;
  // `services` and `onLink` are likewise the ones given at mount.
  const [store] = useState(() => new SSULinkAccountFormStore(username, services, onLink));
  // A `key` entry is translated, a `text` entry is shown as it came, and no entry gives undefined,
  // which leaves the helper text out.
  const shown = (value: { key: string } | { text: string } | null | undefined) => (!value ? undefined : 'key' in value ? t(value.key) : value.text);
  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ mt: 2 }}>
      <Typography variant="h6" component="h2">
        {t('signup.account.sign_in')}
      </Typography>
      <Hint type="inline">{t('signup.account.must_be_admin')}</Hint>
      {store.message && (
        <Alert type="danger" placement="context" onClose={store.clear}>
          {shown(store.message)}
        </Alert>
      )}
      <Backdrop loading={store.loading}>
        <TextField
          label={t('signup.account.username')}
          value={store.username}
          autoFocus
          fullWidth
          margin="dense"
          autoComplete="username"
          error={!!store.errors.username}
          helperText={shown(store.errors.username)}
          onChange={(event) => store.change('username', event.target.value)}
          onKeyDown={(event) => event.key === 'Enter' && event.preventDefault()}
        />
        <PasswordField
          label={t('signup.account.password')}
          value={store.password}
          fullWidth
          margin="dense"
          autoComplete="current-password"
          error={!!store.errors.password}
          helperText={shown(store.errors.password)}
          onChange={(event) => store.change('password', event.target.value)}
          onKeyDown={(event) => event.key === 'Enter' && event.preventDefault()}
        />
      </Backdrop>
      <LoadingButton variant="contained" fullWidth loading={store.loading} onClick={() => void store.link()} sx={{ mt: 1 }}>
        {t('signup.account.login')}
      </LoadingButton>
    </Box>
  );
});
