import { useTranslation } from 'react-i18next';

/** Whose place search the predictions come from, as each service asks to be named. */
export function AutocompleteAttribution({ mapbox, onLoad }: { mapbox: boolean; onLoad?: () => void }) {
  const { t } = useTranslation();
  if (mapbox) return <small style={{ marginLeft: 'auto' }}>{t('address_lookup.attribution.mapbox')}</small>;
  return <img src="/image/powered_by_google_on_white.png" alt="powered by google" height={18} style={{ marginLeft: 'auto' }} onLoad={onLoad} />;
}
