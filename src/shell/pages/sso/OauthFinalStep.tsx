import Typography from '@mui/material/Typography';
import i18next from 'i18next';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { decodeQuery } from '../../../core/api/queryString';
import { authBackend } from '../../../core/session/AuthBackend';
import { errorAddress, signupAddress } from '../../../core/session/signInOutcomeAddress';
import { SignInRoutes } from '../../../core/session/signInRoutes';
import { EnvironmentUtils } from '../../../core/utils/EnvironmentUtils';
import { NavigationUtils } from '../../../core/utils/NavigationUtils';
import { Preloader } from '../../../ui/widgets/Preloader';
import { leaveFor, openerReceiver } from './popupOpener';
import { signInFailureText } from './signInFailureText';

export interface FinalStepServices {
  inNativeApp(): boolean;
  setSsoRefreshToken(refreshToken: string): Promise<string>;
}

const finalStepServices: FinalStepServices = {
  inNativeApp: () => EnvironmentUtils.weAreInNativeApp(),
  setSsoRefreshToken: (refreshToken) => authBackend.setSsoRefreshToken(refreshToken),
};

/** The address a plain window goes to for an outcome; null when the page is out of date. */
export async function finalStepAddress(query: Record<string, unknown>, services: FinalStepServices): Promise<string | null> {
  const status = query.sso_status;
  if (status === undefined) return null;
  if (status === 'error') return errorAddress(query.error, query.error_data);
  if (status === 'signup') {
    // in the phone app a provider sign-in never continues into the sign-up wizard
    if (services.inNativeApp()) return `${SignInRoutes.login}?error=${encodeURIComponent(i18next.t('oauth.error.user_not_found'))}`;
    return signupAddress(query.adapter, query.signup_stage, query.signup_data);
  }
  if (typeof query.rt !== 'string' || query.rt === '') return `${SignInRoutes.client}?sso_status=login`;
  try {
    const route = await services.setSsoRefreshToken(query.rt);
    return `${route}?sso_status=login`;
  } catch (failure) {
    const message = signInFailureText(failure);
    return errorAddress('sso_wrong_request', message ? { message } : {});
  }
}

/** The server's last stop of a provider sign-in: the outcome becomes the next address, or goes to the popup's opener. */
export function OauthFinalStep({ services = finalStepServices }: { services?: FinalStepServices }) {
  const { t } = useTranslation();
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    const query = decodeQuery(window.location.search);
    // the grant leaves the address (and the history) at once
    if ('rt' in query) window.history.replaceState(window.history.state, '', window.location.pathname);
    const popup = openerReceiver();
    if (popup) {
      if (popup.receive && !popup.receive(window.name, query)) setText('oauth.error.sso_response_is_out_of_date');
      return;
    }
    void finalStepAddress(query, services).then((address) => {
      if (address === null) setText('oauth.error.page_is_out_of_date');
      else leaveFor(address, services.inNativeApp(), (target) => NavigationUtils.nativeAppFriendlyRedirect(target));
    });
  }, [services]);
  if (text) return <Typography sx={{ p: 3 }}>{t(text)}</Typography>;
  return <Preloader />;
}
