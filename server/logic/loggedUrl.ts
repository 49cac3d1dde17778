import { SIGN_IN_PATH } from './connectors';
import { PROVIDER_PATH } from './ssoProviders';

// the addresses whose query holds sign-in codes, grants, states or connection values
const SIGN_IN_ADDRESSES = [SIGN_IN_PATH, PROVIDER_PATH, '/oauth', '/oauth.html', '/oauth_final_step', '/sso', '/sso.html'];

/** A request address as logs may keep it: sign-in addresses without their query. */
export function loggedUrl(url: string): string {
  const query = url.indexOf('?');
  if (query < 0) return url;
  const path = url.slice(0, query);
  const signIn = SIGN_IN_ADDRESSES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
  return signIn ? `${path}?[hidden]` : url;
}
