import { useTranslation } from 'react-i18next';

const MARK = '\u0001';

/** The save question with the rights in bold; the rights are data and are drawn as text. */
export function WriteAccessConfirmText({ features }: { features: readonly string[] }) {
  const { t } = useTranslation();
  const text = t('shared_map.user.write_access.confirm', { features: MARK, interpolation: { escapeValue: false } });
  const [before, after = ''] = text.replace(/<\/?strong>/g, '').split(MARK);
  return (
    <span>
      {before}
      <strong>{features.join('; ')}</strong>
      {after}
    </span>
  );
}
