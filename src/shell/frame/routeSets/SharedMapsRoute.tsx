import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { withWholeCatalogues } from '../../i18n/catalogueBackend';

const SharedMapPage = lazy(withWholeCatalogues(() => import('../../../admin/sharedMaps/SharedMapPage')));

/** The routes' place of the shared maps page: "Loading..." until its part has loaded. */
export function SharedMapsRoute({ accountId }: { accountId: number | null }) {
  const { t } = useTranslation();
  if (accountId === null || !Number.isFinite(accountId)) return null;
  return (
    <Suspense fallback={<div role="status">{t('loading')}</div>}>
      <SharedMapPage accountId={accountId} />
    </Suspense>
  );
}
