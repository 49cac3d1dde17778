import { DEFAULT_LANGUAGE } from '../../core/i18n/Localization';

interface HasLanguage {
  language?: string | null;
}

/**
 * The interface language for a signed-in user: the user's own, else the account's, else English.
 * No user (a guest, a sign-out) gives null: the language stays as it is.
 */
export function languageForUser(user: HasLanguage | null | undefined, account: HasLanguage | null | undefined): string | null {
  if (!user) return null;
  return user.language || account?.language || DEFAULT_LANGUAGE;
}
