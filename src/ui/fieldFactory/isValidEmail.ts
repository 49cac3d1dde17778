/**
 * Judges an address by its shape alone: one '@', limits on length, then a pattern for each side.
 * This pattern allows dots only between non-empty runs, so '.jane' and 'jane..doe' fail.
 */
const LOCAL = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
/**
 * A dot must be followed by a letter or digit, so empty labels and labels starting with a hyphen
 * fail.
 */
const DOMAIN = /^[A-Za-z0-9](-*\.?[A-Za-z0-9])*\.[A-Za-z](-?[A-Za-z0-9])+$/;

/** The e-mail check of e-mail list fields. */
export function isValidEmail(address: string): boolean {
  if (!address) return false;
  const parts = address.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  if (local.length > 64 || domain.length > 255) return false;
  if (domain.split('.').some((label) => label.length > 63)) return false;
  return LOCAL.test(local) && DOMAIN.test(domain);
}
