import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { withWholeCatalogues } from '../../i18n/catalogueBackend';

const Permissions = lazy(withWholeCatalogues(() => import('../../../admin/permissions/Permissions')));

/** The routes' place of the roles and permissions page: "Loading..." until its part has loaded. */
export function PermissionsRoute({ accountId }: { accountId: number | null }) {
  const { t } = useTranslation();
  if (accountId === null) return null;
  return (
    <div data-page="permissions" data-props={JSON.stringify({ accountId })}>
      <Suspense fallback={<div role="status">{t('loading')}</div>}>
        <Permissions accountId={accountId} />
      </Suspense>
    </div>
  );
}
