import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { withWholeCatalogues } from '../../i18n/catalogueBackend';

// the account page and its data source wizard load with the page
const AccountPage = lazy(withWholeCatalogues(() => import('../../../admin/accountPage/AccountPage')));

export interface AccountPageRouteProps {
  accountId: number | null;
  myAccount?: boolean;
}

/** The routes' place of the account page: "Loading..." until its part has loaded. */
export function AccountPageRoute({ accountId, myAccount = false }: AccountPageRouteProps) {
  const { t } = useTranslation();
  return (
    <div data-page="account" data-props={JSON.stringify({ accountId, myAccount })}>
      <Suspense fallback={<div role="status">{t('loading')}</div>}>
        <AccountPage accountId={accountId} myAccount={myAccount} />
      </Suspense>
    </div>
  );
}
