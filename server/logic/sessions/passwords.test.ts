/*
 * Checks that password hashes are salted and verify only their own password, and that malformed
 * stored values give false instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('salts every hash and verifies only the right password', async () => {
    const [a, b] = await Promise.all([hashPassword('correct horse'), hashPassword('correct horse')]);
    expect(a).not.toBe(b);
    expect(a).not.toContain('correct horse');
    expect(await verifyPassword('correct horse', a)).toBe(true);
    expect(await verifyPassword('correct horsE', a)).toBe(false);
  });

  // None of these reaches scrypt: verifyPassword returns before deriving a key.
  it.each([null, undefined, '', 'plain-text', 'md5$abc'])('refuses a stored value %j that is no scrypt hash', async (stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });
});
