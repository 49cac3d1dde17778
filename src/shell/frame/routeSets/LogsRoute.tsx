/*
 * Loads the logs page on first render and passes it the account and a debug switch, off by
 * default. A null account draws nothing; otherwise the wrapper shows these values as JSON even
 * while the page is still loading.
 */
import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { withWholeCatalogues } from '../../i18n/catalogueBackend';

const LogsPage = lazy(withWholeCatalogues(() => import('../../../logs/LogsPage')));

/** The routes' place of the logs page: "Loading..." until its part has loaded. */
export function LogsRoute({ accountId, isDebugShow = false }: { accountId: number | null; isDebugShow?: boolean }) {
  const { t } = useTranslation();
  if (accountId === null) return null;
  return (
    <div data-page="logs" data-props={JSON.stringify({ accountId, isDebugShow })}>
      <Suspense fallback={<div role="status">{t('loading')}</div>}>
        <LogsPage accountId={accountId} isDebugShow={isDebugShow} />
      </Suspense>
    </div>
  );
}
