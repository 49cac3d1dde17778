import { createHmac } from 'node:crypto';
import { sameSecret } from '../sessions';

/** Where the demo CRM's grant page and API answer on this server. */
export const DEMO_CRM_PATH = '/demo-crm';

/** The demo CRM account whose API access is switched off: its connection check is refused. */
export const REFUSED_ACCOUNT = 'refused';

const signature = (secret: string, account: string) => createHmac('sha256', secret).update(`demo-crm-access:${account}`).digest('base64url');

/** The demo CRM's access tokens name their account and are signed, so they outlive a restart. */
export const demoCrmAccessToken = (secret: string, account: string) => `${Buffer.from(account).toString('base64url')}.${signature(secret, account)}`;

/** The account a demo CRM access token was issued for; null when it is not one of ours. */
export function accountOfDemoCrmToken(secret: string, token: string): string | null {
  const [encoded, signed] = token.split('.');
  if (!encoded || !signed) return null;
  const account = Buffer.from(encoded, 'base64url').toString('utf8');
  return sameSecret(signed, signature(secret, account)) ? account : null;
}
