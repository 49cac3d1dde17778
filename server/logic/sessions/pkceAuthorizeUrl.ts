import { challengeOf } from './ssoProviders';

/**
 * The address that sends a person to a provider's OAuth grant page with a PKCE challenge;
 * `extra` values that are absent are left out.
 */
export function pkceAuthorizeUrl(
  authorizeAddress: string,
  grant: { clientId: string; redirectUri: string; state: string; verifier: string },
  extra: Record<string, string | undefined> = {},
): string {
  const authorize = new URL(authorizeAddress);
  const params: Record<string, string | undefined> = {
    response_type: 'code',
    client_id: grant.clientId,
    redirect_uri: grant.redirectUri,
    state: grant.state,
    code_challenge: challengeOf(grant.verifier),
    code_challenge_method: 'S256',
    ...extra,
  };
  for (const [name, value] of Object.entries(params)) if (value) authorize.searchParams.set(name, value);
  return authorize.toString();
}
