/*
 * Shows the billing page of one account once its code has loaded, and hands it two switches that
 * are off unless the route sets one. The same values are written to the wrapper as JSON.
 */
import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { withWholeCatalogues } from '../../i18n/catalogueBackend';

const BillingPage = lazy(withWholeCatalogues(() => import('../../../billing/BillingPage')));

/** The routes' place of the billing page: "Loading..." until its part has loaded. */
export function BillingRoute({ accountId, subscribeAutoStart = false, updateAutoStart = false }: { accountId: number | null; subscribeAutoStart?: boolean; updateAutoStart?: boolean }) {
  const { t } = useTranslation();
  // toNumber gives NaN for an id that is no whole number, so that case draws nothing, just as null
  // does.
  if (accountId === null || !Number.isFinite(accountId)) return null;
  return (
    <div data-page="billing" data-props={JSON.stringify({ accountId, subscribeAutoStart, updateAutoStart })}>
      <Suspense fallback={<div role="status">{t('loading')}</div>}>
        <BillingPage accountId={accountId} subscribeAutoStart={subscribeAutoStart} updateAutoStart={updateAutoStart} />
      </Suspense>
    </div>
  );
}
