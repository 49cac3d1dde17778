/*
 * Loads the record search page on demand, with a plain loading text meanwhile. The account is
 * handed to the page as it is, null included, and no wrapper with data attributes is drawn.
 */
import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { withWholeCatalogues } from '../../i18n/catalogueBackend';

// the grid library loads with the page that uses it
const RecordSearchPage = lazy(withWholeCatalogues(() => import('../../../records/recordSearchPage/RecordSearchPage')));

function Fallback() {
  const { t } = useTranslation();
  return <div>{t('loading')}</div>;
}

export function RecordSearchRoute({ accountId }: { accountId: number | null }) {
  return (
    <Suspense fallback={<Fallback />}>
      <RecordSearchPage accountId={accountId} />
    </Suspense>
  );
}
