/*
 * Runs the password checks with a stubbed rating and a stubbed server request, so the order of the
 * checks can be read from how often each stub was called. A table covers the four outcomes, and a
 * second test follows one password through a failed lookup, a repeat and a remembered answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { PasswordValidator } from './PasswordValidator';

function validator(score: number, lookup: () => Promise<unknown>) {
  const rate = vi.fn(async () => ({ score, is_too_weak: score < 3 }));
  const checker = new PasswordValidator(rate);
  const request = vi.spyOn(checker, 'requestApi').mockImplementation(lookup as never);
  return { checker, rate, request };
}

describe('PasswordValidator', () => {
  // The last two columns count ratings and lookups. Eleven characters fall one short of the
  // minimum of 12, so both stay 0; twelve characters with score 1 are rated once and never looked
  // up.
  it.each([
    ['11 characters: length, without rating or lookup', 'abcdefghijk', 4, { isFound: false }, 'user_form.errors.password', 0, 0],
    ['too weak: no lookup', 'abcdefghijkl', 1, { isFound: false }, 'user_form.errors.password_is_too_weak', 1, 0],
    ['found in breaches', 'abcdefghijkl', 4, { isFound: true }, 'user_form.errors.password_is_unsafe', 1, 1],
    ['passes', 'abcdefghijkl', 4, { isFound: false }, undefined, 1, 1],
  ])('%s', async (_case, password, score, answer, expected, ratings, lookups) => {
    const { checker, rate, request } = validator(score, async () => answer);
    expect(await checker.getPasswordValidationMessage(password, { email: 'a@b.c', name: 'Ann' })).toBe(expected);
    expect(rate).toHaveBeenCalledTimes(ratings);
    if (ratings) expect(rate).toHaveBeenCalledWith(password, { email: 'a@b.c', name: 'Ann' });
    expect(request).toHaveBeenCalledTimes(lookups);
  });

  it('looks a value up once, keyed by a digest, and asks again after a failed lookup', async () => {
    let fail = true;
    const { checker, request } = validator(4, async () => {
      if (fail) throw { code: 0, message: 'Connection error' };
      return { isFound: false };
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await checker.getPasswordValidationMessage('tulip-Orbit-anchor-9')).toBeUndefined();
    expect(log).toHaveBeenCalled();
    fail = false;
    await checker.getPasswordValidationMessage('tulip-Orbit-anchor-9');
    await checker.getPasswordValidationMessage('tulip-Orbit-anchor-9');
    // Three checks make two requests: the first fails and is not stored, the second stores false,
    // and the third finds that false in the map.
    expect(request).toHaveBeenCalledTimes(2);
    const keys = [...(checker as unknown as { breachAnswers: Map<string, boolean> }).breachAnswers.keys()];
    expect(keys).toHaveLength(1);
    // 64 hexadecimal digits are the 32 bytes of a SHA-256 digest.
    expect(keys[0]).toMatch(/^[0-9a-f]{64}$/);
    log.mockRestore();
  });
});
