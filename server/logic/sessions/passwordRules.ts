import { MIN_PASSWORD_LENGTH } from '../../../src/core/passwords/minPasswordLength';
import { passwordRating, type PasswordUserInputs } from '../../../src/core/utils/passwordRating';
import { isBreachedPassword } from './breachedPasswords';
// scrypt over a huge text would only cost the server time
const MAX_PASSWORD_LENGTH = 1024;

export const PASSWORD_TOO_SHORT = 'Password must be at least 12 symbols long.';
export const PASSWORD_BREACHED = 'This password is known from data breaches. Please choose another one.';
export const PASSWORD_TOO_WEAK = 'This password is too easy to guess.';

/**
 * Why the server refuses a new password, or null: the rules every form shows before it sends one
 * (length, breach list, strength against the user's own words), checked again here for every way a
 * password is set.
 */
export async function passwordProblem(password: string, userInputs: PasswordUserInputs = {}): Promise<string | null> {
  if (password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  if (isBreachedPassword(password)) return PASSWORD_BREACHED;
  if ((await passwordRating(password, userInputs)).is_too_weak) return PASSWORD_TOO_WEAK;
  return null;
}
