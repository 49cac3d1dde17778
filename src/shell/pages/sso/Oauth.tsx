/*
 * Receives the browser when an OAuth provider redirects back, and passes the provider's query on.
 * In a popup the parsed query is handed to the opener. In a plain window the remembered adapter
 * and connection values are combined with the query into a server address, which the window then
 * follows. A failed adapter lookup or encryption becomes an error address instead of an exception.
 */
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { decodeQuery } from '../../../core/api/queryString';
import { adaptersApi } from '../../../core/datasources/AdaptersApi';
import { encryptCredentials } from '../../../core/session/encryptCredentials';
import { encodeOutcomeQuery, errorAddress } from '../../../core/session/signInOutcomeAddress';
import { ssoAuthStorage } from '../../../core/session/SsoAuthStorage';
import { EnvironmentUtils } from '../../../core/utils/EnvironmentUtils';
import { NavigationUtils } from '../../../core/utils/NavigationUtils';
import { Preloader } from '../../../ui/widgets/Preloader';
import { signInFailureText } from './signInFailureText';
import { leaveFor, openerReceiver } from './popupOpener';

const OUT_OF_DATE = 'The Oauth provider response is out of date.';

/** The address that carries the provider's answer (and the remembered connection values) to the server. */
export async function oauthRelayAddress(search: string): Promise<string> {
  // The adapter id is read first because the credentials are stored under it. It is cleared before
  // the lookup starts, so loading this address again finds no adapter and gives sso_wrong_request.
  const adapterId = ssoAuthStorage.getAdapter();
  const credentials = adapterId ? ssoAuthStorage.getCredentials(adapterId) : null;
  ssoAuthStorage.clearAdapter();
  if (!adapterId) return errorAddress('sso_wrong_request');
  try {
    const adapter = await adaptersApi.forId(adapterId);
    const base = adapter.interface?.ssoauth;
    if (!base) return errorAddress('sso_wrong_request');
    // Leading question marks are stripped before the query is decoded and encoded again, so
    // '?code=a' and 'code=a' give the same address.
    let address = `${base}?${encodeOutcomeQuery(decodeQuery(search.replace(/^\?+/, '')))}`;
    // Added only when at least one value was remembered. Percent-encoding keeps characters such as
    // + and & in the encrypted text from being read as query syntax.
    if (credentials && Object.keys(credentials).length > 0) address += `&credentials=${encodeURIComponent(await encryptCredentials(JSON.stringify(credentials)))}`;
    return address;
  } catch (failure) {
    const message = signInFailureText(failure);
    return errorAddress('sso_wrong_request', message ? { message } : {});
  } finally {
    // Runs after success, after the early return for a missing base and after a failure alike.
    ssoAuthStorage.forgetSecrets(adapterId);
  }
}

/** The provider's return address: relays the answer to the server, or inside the popup hands it to the opener. */
export function Oauth() {
  const [outOfDate, setOutOfDate] = useState(false);
  useEffect(() => {
    const search = window.location.search.replace(/^\?+/, '');
    const popup = openerReceiver();
    if (popup) {
      // A falsy answer from the opener switches to the out-of-date text; without a receive
      // function the preloader stays. Either way the return below keeps the popup from relaying
      // the answer itself.
      if (popup.receive && !popup.receive(window.name, decodeQuery(search))) setOutOfDate(true);
      return;
    }
    void oauthRelayAddress(search).then((address) =>
      leaveFor(address, EnvironmentUtils.weAreInNativeApp(), (target) => NavigationUtils.nativeAppFriendlyRedirect(target)),
    );
  }, []);
  if (outOfDate) return <Typography sx={{ p: 3 }}>{OUT_OF_DATE}</Typography>;
  return <Preloader />;
}
