import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { withWholeCatalogues } from '../../i18n/catalogueBackend';

const LiveUpdateEventLogPage = lazy(withWholeCatalogues(() => import('../../../logs/LiveUpdateEventLogPage')));

/** The routes' place of a data source's jobs page: "Loading..." until its part has loaded. */
export function LiveUpdateEventLogRoute({ accountId, dsId }: { accountId: number | null; dsId: number }) {
  const { t } = useTranslation();
  if (accountId === null || !Number.isFinite(accountId) || !Number.isFinite(dsId)) return null;
  return (
    <Suspense fallback={<div role="status">{t('loading')}</div>}>
      {/* a page of its own per source: nothing carries over */}
      <LiveUpdateEventLogPage key={dsId} accountId={accountId} dsId={dsId} />
    </Suspense>
  );
}
