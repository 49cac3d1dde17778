import { useTranslation } from 'react-i18next';

/** The toolkit autocomplete's own texts, from the catalogue. */
export function useAutocompleteTexts() {
  const { t } = useTranslation();
  return {
    noOptionsText: t('autocomplete.no_options'),
    loadingText: t('loading'),
    clearText: t('autocomplete.clear'),
    openText: t('autocomplete.open'),
    closeText: t('autocomplete.close'),
  };
}
