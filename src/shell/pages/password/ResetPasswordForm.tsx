/*
 * Renders the page behind a reset link around a ResetPasswordStore. On mount the store checks the
 * token; until that succeeds the backdrop shows loading and the password form is not rendered, and
 * a failed check navigates to the sign-in page. Once mounted, the lazily loaded ChangePasswordForm
 * gives the store its handle and reports whether it is complete, which enables the submit button.
 * The store then runs the submit, and its message, errors and loading flag flow back into the
 * page.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { userManager } from '../../../core/session/UserManager';
import { Alert } from '../../../ui/widgets/Alert';
import { Backdrop } from '../../../ui/widgets/Backdrop';
import { LoadingButton } from '../../../ui/widgets/LoadingButton';
import { withWholeCatalogues } from '../../i18n/catalogueBackend';
import { AppRoutes } from '../../../core/routes/AppRoutes';
import { ResetPasswordStore, type ResetPasswordServices } from './ResetPasswordStore';

/**
 * Must stay at module level: calling lazy during a render would create a new component type each
 * time, remounting the form and losing the typed password.
 */
const ChangePasswordForm = lazy(withWholeCatalogues(() => import('../../../admin/ChangePasswordForm')));

export interface ResetPasswordFormProps {
  token: string;
  /**
   * tokenInvalid is left out because it needs the router's navigate, which is available only
   * inside the component; it is added when the store is built.
   */
  services?: Omit<ResetPasswordServices, 'tokenInvalid'>;
}

const defaultServices: Omit<ResetPasswordServices, 'tokenInvalid'> = {
  validResetToken: (token) => userManager.validResetToken(token),
  resetPassword: (password, token, endUserSessions) => userManager.resetPassword(password, token, endUserSessions),
  hey: () => userManager.hey(),
};

/** Checks the reset link with the server, then takes the new password and stores it. */
export const ResetPasswordForm = observer(function ResetPasswordForm({ token, services = defaultServices }: ResetPasswordFormProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // One store per mount, so a new token prop alone would be ignored. ResetPassword therefore uses
  // the token as this component's key, which remounts it for another link.
  const [store] = useState(
    () => new ResetPasswordStore(token, { ...services, tokenInvalid: () => navigate(`${AppRoutes.login}?reset_token_invalid`) }),
  );

  useEffect(() => {
    // The store is the same object on every render, so rerendering does not repeat the check. A
    // rejected check is handled inside checkToken.
    void store.checkToken();
  }, [store]);

  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', px: 2, py: 4 }}>
      <Paper component="section" sx={{ width: '100%', maxWidth: 440, p: 3 }}>
        <Typography variant="h5" component="h1" sx={{ mb: 2 }}>
          {t('reset_password.form.header')}
        </Typography>
        {store.message && (
          <Alert key={store.message.text} type={store.message.type} placement="context" onClose={store.closeMessage} style={{ marginBottom: 16 }}>
            {store.message.text}
          </Alert>
        )}
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            // Repeats the button's disabled condition, so an incomplete form is ignored however
            // the submit event was raised.
            if (store.completed) void store.submit();
          }}
        >
          <Backdrop loading={!store.componentLoaded || store.loading}>
            <Typography sx={{ mb: 1 }}>{t('reset_password.form.label')}</Typography>
            {store.componentLoaded && (
              <Suspense fallback={<Typography>{t('loading')}</Typography>}>
                <ChangePasswordForm ref={store.setForm} user={store.user} errors={store.errors} onReadyStateChanged={store.setCompleted} />
              </Suspense>
            )}
          </Backdrop>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
            <LoadingButton type="submit" variant="contained" color="primary" loading={store.loading} disabled={!store.completed}>
              {t('reset_password.form.submit')}
            </LoadingButton>
          </Box>
        </form>
      </Paper>
    </Box>
  );
});
