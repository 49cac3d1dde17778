/*
 * Draws the sign-in page from a LoginStore and passes typed text, captcha tokens and clicks back
 * to it. Submitting the form runs the store's handleSubmit, and a provider icon runs its
 * handleSignInRequest. While the shared credentialsDialogManager is open, the connection dialog is
 * shown too, and its saved values go to the store's loginVia. The store is made here from the
 * services and the site key, or handed in by a caller that has already read the query. Both
 * dialogs are loaded on demand and show nothing until their code has arrived.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { EnvironmentUtils } from '../../../core/utils/EnvironmentUtils';
import { captchaWidget } from '../../../platform/captcha/RecaptchaWidget';
import type { CaptchaWidget } from '../../../platform/captcha/Captcha';
import { DottedLink } from '../../../ui/links/DottedLink';
import { Alert } from '../../../ui/widgets/Alert';
import { Backdrop } from '../../../ui/widgets/Backdrop';
import { LoadingButton } from '../../../ui/widgets/LoadingButton';
import { PasswordField } from '../../../ui/widgets/PasswordField';
import { Preloader } from '../../../ui/widgets/Preloader';
import { CaptchaField, type CaptchaControl } from './CaptchaField';
import { credentialsDialogManager } from './CredentialsDialogManager';
import { ssoAuthStorage } from '../../../core/session/SsoAuthStorage';
import { captchaSiteKey } from './captchaSiteKey';
import { withWholeCatalogues } from '../../i18n/catalogueBackend';
import { LoginStore, type LoginServices } from './LoginStore';
import { SignInProviders } from './SignInProviders';

// the dialog of a password reset request loads when it is asked for
const ForgotPassword = lazy(withWholeCatalogues(() => import('../password/ForgotPassword').then(({ ForgotPassword }) => ({ default: ForgotPassword }))));
// only a provider asking for connection values opens it: the sign-in page loads without its fields
const CredentialsDialog = lazy(withWholeCatalogues(() => import('./CredentialsDialog').then(({ CredentialsDialog }) => ({ default: CredentialsDialog }))));

/** The lead-in of the provider icons is the same English line in every language. */
const OR_LOG_IN_WITH = 'Or log in with:';

export interface LoginProps {
  services: LoginServices;
  /** The address's query, read when the page opens. */
  search?: string;
  /**
   * Decides whether the captcha field is drawn, while the store's own captchaSiteKey decides
   * whether a token is required. A store made here gets this same key; a store passed in must have
   * been made with a matching one, or the button could wait for a token that no field supplies.
   */
  siteKey?: string;
  /**
   * Pass the same object on each render: CaptchaField's effect depends on it, so a new object
   * would remove the widget and render another.
   */
  captcha?: CaptchaWidget;
  /** A store that outlives the page (the guest's sign-in handed over to the application); it read its query already. */
  store?: LoginStore;
}

/** The sign-in page: e-mail and password, the captcha when the build has one, and the provider icons. */
export const Login = observer(function Login({ services, search = window.location.search, siteKey = captchaSiteKey(), captcha = captchaWidget, store: given }: LoginProps) {
  const { t } = useTranslation();
  // Filled by CaptchaField once its widget has rendered. A ref is enough, since nothing drawn
  // depends on it.
  const captchaControl = useRef<CaptchaControl | null>(null);
  // useState keeps the first store for as long as the page is mounted, so typed text survives a
  // new render; a later change of the services, siteKey or store prop does not replace it.
  const [store] = useState(() => given ?? new LoginStore(services, siteKey));

  useEffect(() => {
    // Done on each mount, also for a store passed in, whose reset function would otherwise still
    // belong to the page that showed it before. The control is looked up when the reset runs,
    // because the widget renders later than this effect; until then the reset does nothing.
    store.connectCaptcha(() => captchaControl.current?.reset());
    // the query is read when the page opens
    if (!given) store.openWithQuery(search);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The listener turns loading on again, as the sign-in continues after the in-app browser has
    // closed. The returned release becomes the effect's cleanup; services without this optional
    // method give undefined, and so no cleanup.
    return services.onInAppBrowserClosed?.(() => store.setLoading(true));
  }, [services, store]);

  // In the phone app the preloader takes the place of the whole page, not just of the form. This
  // return has to stay below the hooks, since React needs them called in the same order on each
  // render. The typed values are not lost, because they live in the store.
  if (store.loading && EnvironmentUtils.weAreInNativeApp()) return <Preloader />;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2, py: 4 }}>
      <img src="/logo.png" alt="Kavelo" style={{ maxWidth: 200, marginBottom: 24 }} />
      <Paper component="section" sx={{ width: '100%', maxWidth: 400, p: 3 }}>
        <Typography variant="h5" component="h1" sx={{ mb: 2 }}>
          {t('login.form.header')}
        </Typography>
        {store.errorMessage && (
          <Alert key={store.alertRevision} type="danger" placement="context" onClose={store.closeAlert} style={{ marginBottom: 16 }}>
            {store.errorMessage}
          </Alert>
        )}
        <form
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page, dropping
            // the store's state.
            event.preventDefault();
            // Guards the handler itself as well as the button: a submit event during a running
            // sign-in would otherwise send a second login. With an empty field nothing happens
            // here, so the store's messages for empty fields do not come up through this path. The
            // promise can be left alone, as handleSubmit turns a failed call into an alert.
            if (store.isSubmitButtonEnabled && !store.loading) void store.handleSubmit();
          }}
        >
          <Backdrop loading={store.loading}>
            <TextField
              fullWidth
              autoFocus
              margin="normal"
              name="username"
              type="email"
              autoComplete="username"
              label={t('login.form.username.label')}
              value={store.username}
              error={store.errors.has('username')}
              helperText={store.errors.get('username')}
              onChange={(event) => store.setUsername(event.target.value)}
            />
            <PasswordField
              fullWidth
              margin="normal"
              name="password"
              autoComplete="current-password"
              label={t('login.form.password.label')}
              value={store.password}
              error={store.errors.has('password')}
              helperText={store.errors.get('password')}
              onChange={(event) => store.setPassword(event.target.value)}
            />
            {siteKey && (
              <CaptchaField siteKey={siteKey} widget={captcha} onToken={store.setCaptcha} control={(control) => (captchaControl.current = control)} />
            )}
          </Backdrop>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 2 }}>
            <DottedLink onClick={store.openForgotPassword}>{t('login.form.forgot_password')}</DottedLink>
            <LoadingButton type="submit" variant="contained" color="primary" loading={store.loading} disabled={!store.isSubmitButtonEnabled}>
              {t('login.form.sign_in')}
            </LoadingButton>
          </Box>
        </form>
      </Paper>
      {credentialsDialogManager.isOpen && (
        <Suspense fallback={null}>
          <CredentialsDialog manager={credentialsDialogManager} rememberedCredentials={(adapterId) => ssoAuthStorage.getCredentials(adapterId)} onLoginVia={(id, values) => void store.loginVia(id, values)} />
        </Suspense>
      )}
      <Box sx={{ width: '100%', maxWidth: 400, mt: 3 }}>
        <Typography variant="body2" color="text.secondary">
          {OR_LOG_IN_WITH}
        </Typography>
        <SignInProviders onSignInRequest={(provider) => void store.handleSignInRequest(provider.id)} />
      </Box>
      {store.dialogForgotPassword && (
        <Suspense fallback={null}>
          <ForgotPassword defaultEmail={store.username} onClose={store.closeForgotPassword} />
        </Suspense>
      )}
    </Box>
  );
});
