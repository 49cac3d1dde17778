import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { withWholeCatalogues } from '../../i18n/catalogueBackend';

const UpdateEventLogPage = lazy(withWholeCatalogues(() => import('../../../logs/UpdateEventLogPage')));

/** The routes' place of an account's update log: "Loading..." until its part has loaded. */
export function UpdateEventLogRoute({ accountId }: { accountId: number | null }) {
  const { t } = useTranslation();
  if (accountId === null || !Number.isFinite(accountId)) return null;
  return (
    <Suspense fallback={<div role="status">{t('loading')}</div>}>
      <UpdateEventLogPage accountId={accountId} />
    </Suspense>
  );
}
