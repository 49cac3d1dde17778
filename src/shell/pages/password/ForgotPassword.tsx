/*
 * Shows the reset request dialog in two states driven by a ForgotPasswordStore: the email form
 * first, then a confirmation once the store marks the request as sent. Submitting goes through the
 * store, which checks the address, calls forgotPassword and exposes the errors and loading flag
 * that the field and the button render. A failure keeps the form in place.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { userManager } from '../../../core/session/UserManager';
import { FormActions } from '../../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../../ui/dialogs/PureFormDialog';
import { LoadingButton } from '../../../ui/widgets/LoadingButton';
import { ForgotPasswordStore } from './ForgotPasswordStore';

export interface ForgotPasswordProps {
  /** The user name typed on the sign-in page. */
  defaultEmail: string;
  onClose: () => void;
  /**
   * Can be replaced, as the tests do to run without a server; when omitted, the request goes
   * through userManager.
   */
  forgotPassword?: (email: string) => Promise<unknown>;
}

/** Asks the server to mail a password reset link; the answer never tells whether the address is known. */
export const ForgotPassword = observer(function ForgotPassword({
  defaultEmail,
  onClose,
  forgotPassword = (email) => userManager.forgotPassword(email),
}: ForgotPasswordProps) {
  const { t } = useTranslation();
  // The initializer runs once per mount, so a later change of defaultEmail or forgotPassword does
  // not reach a dialog that is already open.
  const [store] = useState(() => new ForgotPasswordStore(defaultEmail, forgotPassword));
  // Clears the confirmation before telling the parent, so a dialog that stays mounted returns to
  // the form. The typed address is kept, because reset touches only that flag.
  const close = () => {
    store.reset();
    onClose();
  };

  return (
    <PureFormDialog open fullWidth maxWidth="sm" title={t('forgot_password.dialog.title')} onClose={close}>
      {store.forgotPasswordRequested ? (
        <>
          <Typography sx={{ mb: 2 }}>{t('forgot_password.dialog.content.request_sent')}</Typography>
          {/* the focused field has gone: the focus stays in the dialog, so Escape still closes it */}
          <FormActions closeText={t('dialog.close')} autoFocusClose />
        </>
      ) : (
        <form
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form natively and reload the page.
            event.preventDefault();
            // The promise can be dropped because the store turns a rejected request into field
            // errors.
            void store.handleRequestForgotPassword();
          }}
        >
          <Typography>{t('forgot_password.dialog.content')}</Typography>
          <TextField
            fullWidth
            required
            autoFocus
            margin="normal"
            type="email"
            name="email"
            autoComplete="email"
            label={t('forgot_password.dialog.email.label')}
            value={store.email}
            error={store.errors.has('email')}
            helperText={store.errors.get('email')}
            onChange={(event) => store.setEmail(event.target.value)}
          />
          <FormActions>
            <LoadingButton type="submit" variant="contained" color="primary" loading={store.loading}>
              {t('forgot_password.dialog.button.request')}
            </LoadingButton>
          </FormActions>
        </form>
      )}
    </PureFormDialog>
  );
});
