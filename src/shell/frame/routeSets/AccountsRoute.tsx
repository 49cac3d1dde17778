import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { withWholeCatalogues } from '../../i18n/catalogueBackend';

// the accounts list and its grid load with the page
const Accounts = lazy(withWholeCatalogues(() => import('../../../admin/accounts/Accounts')));

/** The routes' place of the accounts list: "Loading..." until its part has loaded. */
export function AccountsRoute() {
  const { t } = useTranslation();
  return (
    <div data-page="accounts">
      <Suspense fallback={<div role="status">{t('loading')}</div>}>
        <Accounts />
      </Suspense>
    </div>
  );
}
