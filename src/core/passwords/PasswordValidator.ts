import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { ApiService } from '../api/ApiService';
import { ApiUrls } from '../api/ApiUrls';
import { passwordRating, type PasswordRating, type PasswordUserInputs } from '../utils/passwordRating';
import { MIN_PASSWORD_LENGTH } from './minPasswordLength';

export { MIN_PASSWORD_LENGTH };

export const PasswordMessages = {
  TOO_SHORT: 'user_form.errors.password',
  TOO_WEAK: 'user_form.errors.password_is_too_weak',
  UNSAFE: 'user_form.errors.password_is_unsafe',
} as const;

// remembered under a digest, so no password stays readable in the page's memory as a key
const digestOf = (password: string) => bytesToHex(sha256(utf8ToBytes(password)));

/** Checks a new password before any form sends it; answers the catalogue key of the first failed check. */
export class PasswordValidator extends ApiService {
  private readonly breachAnswers = new Map<string, boolean>();

  constructor(private readonly rate: (password: string, userInputs: PasswordUserInputs) => Promise<PasswordRating> = passwordRating) {
    super();
  }

  async findPasswordInDataBreaches(password: string): Promise<boolean> {
    const key = digestOf(password);
    const known = this.breachAnswers.get(key);
    if (known !== undefined) return known;
    // a failed lookup is not remembered: the next check asks again
    const answer = await this.requestApi<{ isFound: boolean }>(ApiUrls.findPasswordInDataBreaches, 'POST', { password });
    const isFound = answer?.isFound === true;
    this.breachAnswers.set(key, isFound);
    return isFound;
  }

  async getPasswordValidationMessage(password: string, userInputs: PasswordUserInputs = {}): Promise<string | undefined> {
    if (password.length < MIN_PASSWORD_LENGTH) return PasswordMessages.TOO_SHORT;
    if ((await this.rate(password, userInputs)).is_too_weak) return PasswordMessages.TOO_WEAK;
    try {
      if (await this.findPasswordInDataBreaches(password)) return PasswordMessages.UNSAFE;
    } catch (error) {
      // the lookup is advice: a failure does not block the password
      console.error('The data breach lookup failed', error);
    }
    return undefined;
  }
}

export const passwordValidator = new PasswordValidator();
