import { useTranslation } from 'react-i18next';

export const isTrueValue = (value: unknown): boolean => value === true || value === 1 || value === '1';

/** "Yes" for true, 1 and "1"; "No" for anything else. */
export function BooleanFormatter({ value }: { value: unknown }) {
  const { t } = useTranslation();
  return <>{isTrueValue(value) ? t('yes') : t('no')}</>;
}
