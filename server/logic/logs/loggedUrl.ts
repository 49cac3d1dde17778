import { GRANT_PATH, GRANT_RETURN_PATH, SIGN_IN_PATH } from '../connectors';
import { DEMO_CRM_PATH } from '../demoCrm';
import { PROVIDER_PATH } from '../sessions';

// the addresses whose query holds sign-in codes, grants, states or connection values
const SIGN_IN_ADDRESSES = [SIGN_IN_PATH, PROVIDER_PATH, GRANT_PATH, GRANT_RETURN_PATH, DEMO_CRM_PATH, '/oauth', '/oauth.html', '/oauth_final_step', '/sso', '/sso.html'];

/** Keys and signatures a query may carry (button endpoints, signed files): never logged. */
const SECRET_PARAMS = /([?&](?:apikey|signature)=)[^&#]*/gi;

/** A request address as logs may keep it: sign-in addresses without their query, grant starts without their ticket, no key or signature. */
export function loggedUrl(url: string): string {
  return withoutSignIns(url).replace(SECRET_PARAMS, '$1[hidden]');
}

function withoutSignIns(url: string): string {
  const query = url.indexOf('?');
  let path = query < 0 ? url : url.slice(0, query);
  const grant = path.startsWith(`${GRANT_PATH}/`) ? path.slice(GRANT_PATH.length + 1).split('/') : null;
  if (grant && grant.length > 1) path = `${GRANT_PATH}/${grant[0]}/[hidden]`;
  if (query < 0) return path;
  const signIn = SIGN_IN_ADDRESSES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
  return signIn ? `${path}?[hidden]` : url;
}
