import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { CONNECTORS } from '../connectors';

/** The connectors that sign users in, by id. */
export const SIGN_IN_CONNECTORS = CONNECTORS.filter((connector) => connector.id !== undefined && connector.signIn !== undefined);

/** Where the stand-in provider answers on this server. */
export const PROVIDER_PATH = '/sso-provider';

/** The stand-in provider's one person, the same for every provider; the seed links it to a demo user. */
export const PROVIDER_TEST_USER = { subject: 'test-user', name: 'Test User', email: 'user@example.com' };

/** The client id this server is registered under at a provider. */
export const clientIdOf = (provider: string) => `kavelo-${provider}`;

export const randomToken = () => randomBytes(32).toString('base64url');

export const sha256Hex = (text: string) => createHash('sha256').update(text).digest('hex');

/** The PKCE S256 challenge of a verifier. */
export const challengeOf = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');

/** Compares two secrets in constant time. */
export function sameSecret(a: unknown, b: string): boolean {
  if (typeof a !== 'string') return false;
  const left = Buffer.from(sha256Hex(a));
  const right = Buffer.from(sha256Hex(b));
  return timingSafeEqual(left, right);
}
