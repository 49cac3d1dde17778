import { issueMapboxToken, issueProviderKey } from './standInKeys';

/**
 * The keys an account's map page draws its providers with. Google has none
 * here: its script cannot load on this machine, so its path shows the
 * offline map. Only a public vector map token is ever sent.
 */
export function providerKeys(secret: string, accountId: number): Record<string, string | null> {
  return {
    google: null,
    mapBox: issueMapboxToken(secret, accountId),
    here: issueProviderKey(secret, 'here', accountId),
    locationIq: issueProviderKey(secret, 'locationIq', accountId),
  };
}
