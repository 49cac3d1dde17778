import { AppConfig } from '../../../core/AppConfig';
import { snackbarSender } from '../../../core/notifications/SnackbarSender';
import { userManager } from '../../../core/session/UserManager';
import { EnvironmentUtils } from '../../../core/utils/EnvironmentUtils';
import { credentialsDialogManager } from './CredentialsDialogManager';
import { getSignInProviders } from './signInProviders';
import { ProviderUnavailableError, type LoginServices } from './LoginStore';

const providerName = (adapterId: string) => getSignInProviders().find((provider) => provider.id === adapterId)?.name ?? adapterId;

/** Provider sign-in and the connector records are not part of this client yet; each says so. */
const unavailable = (adapterId: string) => Promise.reject(new ProviderUnavailableError(providerName(adapterId)));

export const loginServices: LoginServices = {
  login: (username, password, captcha) => userManager.login(username, password, captcha),
  hey: () => userManager.hey(),
  loginVia: (adapterId) => unavailable(adapterId),
  adapterForId: (adapterId) => unavailable(adapterId),
  openCredentialsDialog: (adapter) => credentialsDialogManager.openModal(adapter),
  notify: (message) => snackbarSender.sendCustomMessage(message, { variant: 'info' }),
  inIframe: () => EnvironmentUtils.weAreInIframe(),
  goTo: (address) => window.location.assign(address),
};

export const captchaSiteKey = () => (AppConfig.recaptchaSiteKey ?? '').trim();
