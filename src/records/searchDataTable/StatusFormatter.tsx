/*
 * Shows a status value as the translated text of its key.
 */
import { useTranslation } from 'react-i18next';
import { geocodeStatusTextKey } from './GeocodeStatus';

export function StatusFormatter({ value }: { value: unknown }) {
  const { t } = useTranslation();
  return <>{t(geocodeStatusTextKey(value))}</>;
}
