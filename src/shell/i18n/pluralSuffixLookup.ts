import type { I18nFormatModule, TOptions } from 'i18next';

export const PLURAL_SUFFIX = '_plural';

interface LookupKeysModule extends I18nFormatModule {
  handleAsObject: boolean;
  addLookupKeys(finalKeys: string[], key: string, code: string, ns: string, options: TOptions): string[];
}

/**
 * Our catalogues carry exactly two forms in every language: the key, and the key + "_plural" for any count
 * other than 1. i18next's own plural handling follows each language's CLDR categories (French takes 0 as
 * singular, Russian has four forms), so the lookup keys are set here instead.
 */
export const pluralSuffixLookup: LookupKeysModule = {
  type: 'i18nFormat',
  // Leave object-valued lookups to i18next's default handling.
  handleAsObject: true,
  addLookupKeys(finalKeys, key, _code, _ns, options) {
    const count = options.count;
    // i18next tries the keys from the last one backwards.
    if (typeof count === 'number' && count !== 1) finalKeys.push(`${key}${PLURAL_SUFFIX}`);
    return finalKeys;
  },
};
