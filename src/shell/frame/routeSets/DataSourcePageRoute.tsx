import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { withWholeCatalogues } from '../../i18n/catalogueBackend';

const DataSourcePage = lazy(withWholeCatalogues(() => import('../../../datasources/dataSource/DataSourcePage')));

export interface DataSourcePageRouteProps {
  accountId: number | null;
  dataSourceId: number | null;
  entityId?: number | null;
  myAccount?: boolean;
}

/** The routes' place of a data source's objects page: "Loading..." until its part has loaded. */
export function DataSourcePageRoute({ accountId, dataSourceId, entityId = null, myAccount = false }: DataSourcePageRouteProps) {
  const { t } = useTranslation();
  const known = (id: number | null): id is number => id !== null && Number.isFinite(id);
  const shownEntity = entityId !== null && Number.isFinite(entityId) ? entityId : null;
  return (
    <div data-page="dataSource" data-props={JSON.stringify({ accountId, ...(myAccount ? { myAccount } : {}), dataSourceId, ...(shownEntity !== null ? { entityId: shownEntity } : {}) })}>
      {known(accountId) && known(dataSourceId) && (
        <Suspense fallback={<div role="status">{t('loading')}</div>}>
          {/* a new source or object is a new page, with its own working list */}
          <DataSourcePage key={`${accountId}-${dataSourceId}-${shownEntity}`} accountId={accountId} dataSourceId={dataSourceId} entityId={shownEntity} myAccount={myAccount} />
        </Suspense>
      )}
    </div>
  );
}
