import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';

/** What a stored secret is for; each purpose has a key of its own, derived from the server secret. */
export type SecretPurpose = 'smtp-password' | 'data-source-credentials' | 'sign-in-credentials' | 'shared-map-token';

const keyOf = (secret: string, purpose: SecretPurpose) => Buffer.from(hkdfSync('sha256', secret, 'kavelo', purpose, 32));

/** Secrets the server keeps (mail passwords, connector credentials) are never stored in the clear. */
export function encryptSecret(secret: string, purpose: SecretPurpose, text: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyOf(secret, purpose), iv);
  const data = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return ['v1', iv.toString('base64'), cipher.getAuthTag().toString('base64'), data.toString('base64')].join(':');
}

/** The stored secret; null when it was made with another secret or purpose, or is broken. */
export function decryptSecret(secret: string, purpose: SecretPurpose, stored: string): string | null {
  const [version, iv, tag, data] = stored.split(':');
  if (version !== 'v1' || !iv || !tag || data === undefined) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', keyOf(secret, purpose), Buffer.from(iv, 'base64'));
    decipher.setAuthTag(Buffer.from(tag, 'base64'));
    return Buffer.concat([decipher.update(Buffer.from(data, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}
