/*
 * Shows the summary panel of one account and starts the actions offered on it. The account comes
 * in through props and is not changed here: editing, status and test changes are reported to the
 * parent through callbacks, while sign-on removal and territory cleaning go to a store created for
 * this panel. That store also holds the progress flags and which dialog is open, and the observer
 * wrapper redraws the panel as they change. The myAccount flag switches between what users see on
 * their own account and what is offered for somebody else's.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';
import type { Account } from '../core/accounts/Account';
import { countriesApi } from '../core/datasources/CountriesApi';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { AccountPageTabs } from '../core/permissions/AccountPageTabs';
import { BillingWidget, type BillingWidgetProps } from '../billing';
import { AppRoutes, buildRoutePath, buildRoutePathWithQuery } from '../core/routes/AppRoutes';
import { getSignInProviders } from '../core/session/signInProviders';
import { Confirmation } from '../ui/confirmations/Confirmation';
import { FormDialog } from '../ui/dialogs/FormDialog';
import { freeIconClasses } from '../ui/icons/iconFont';
import { DottedLink } from '../ui/links/DottedLink';
import { AccountChangeTest } from './accountPage/AccountChangeTest';
import { AccountClearCache } from './accountPage/AccountClearCache';
import { ACCOUNT_SUMMARY_FIELDS, accountSummaryText, iconClassOf } from './AccountSummaryFields';
import { AccountSummaryStore } from './AccountSummaryStore';

/**
 * The callbacks are optional, and a control whose callback is missing still shows but does
 * nothing. myAccount defaults to false, which brings the status switch and the event log, cache
 * and test buttons; true replaces them with the territory cleaning button.
 */
export interface AccountSummaryProps {
  account: Partial<Account> | null;
  myAccount?: boolean;
  onEdit?: () => void;
  onStatusChange?: () => void;
  onTestChanged?: () => void;
}

/**
 * Hidden from screen readers because the text beside it carries the meaning. The fixed width lines
 * up the texts of the rows.
 */
const Icon = ({ icon }: { icon: string }) => (
  <Box component="i" aria-hidden className={freeIconClasses(iconClassOf(icon))} sx={{ width: 18, textAlign: 'center', color: 'text.secondary' }} />
);

/**
 * Returns nothing: its whole effect is to rerender the calling component, which then asks
 * countriesApi for the names again.
 */
function useCountriesList() {
  // the country's name shows once the list is in; until then, or without it, its code
  const [, setLoaded] = useState(countriesApi.getCountries() !== null);
  // Listens for the event and also asks for the list itself, so it works whether this call or
  // another part of the app brings the list in. Setting the flag a second time is harmless, as
  // React skips a state that has not changed.
  useEffect(() => {
    // A fresh object for each mount identifies its subscription, so the cleanup can drop it
    // without naming the event.
    const owner = {};
    eventDispatcher.subscribe(EventNames.COUNTRIES_LIST_LOADED, owner, () => setLoaded(true));
    // A failed load is swallowed on purpose of display: the summary stays usable with country
    // codes, and the rejection does not go unhandled.
    countriesApi.list().then(
      () => setLoaded(true),
      () => undefined,
    );
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);
}

/** Who the customer is, the sign-on link, the subscription and the maintenance actions of one account. */
export const AccountSummary = observer(function AccountSummary({ account, myAccount = false, onEdit, onStatusChange, onTestChanged }: AccountSummaryProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // The initializer function runs on the first render alone, so the same store, with its open
  // dialog and progress flags, lasts as long as the panel is mounted.
  const [store] = useState(() => new AccountSummaryStore());
  useCountriesList();
  // Has to stay below the hooks: React needs the same hooks on each render, and the account may
  // change from null to a loaded one.
  if (!account) return null;
  // The type allows an account without an id, but the routes and store calls below need one, since
  // Number(undefined) is NaN.
  const accountId = Number(account.id);
  // Shows the provider's display name, or the stored id when the provider is not among the
  // configured ones, or an empty text when the account has none.
  const provider = account.ssoProvider ? (getSignInProviders().find((candidate) => candidate.id === account.ssoProvider)?.name ?? account.ssoProvider) : '';
  // React already escapes the text it renders. With i18next escaping as well, an "&" in a name
  // would appear as "&amp;".
  const ssoTexts = { ssoProvider: provider, ssoId: account.ssoId ?? '', interpolation: { escapeValue: false } };

  // Passes the tab on twice, as an event for listeners and as the `tab` query value that the
  // address keeps. The own account's route takes no accountId, so its parameters stay empty.
  const openBilling = () => {
    eventDispatcher.dispatch(EventNames.CLICK_MENU_OPEN.ACCOUNT, AccountPageTabs.SUBSCRIPTION_BILLING);
    navigate(buildRoutePathWithQuery(AppRoutes.admin.account.index, myAccount ? {} : { accountId: String(accountId) }, { tab: AccountPageTabs.SUBSCRIPTION_BILLING }));
  };

  // The status switch is controlled by account.deleted, so it moves once the parent passes in a
  // changed account, not on the click itself. The sign-on row depends on ssoId, not on the
  // provider, and the billing widget on a subscription being there. Both dialogs are mounted just
  // while their store flag is set, so their contents start afresh at each opening.
  return (
    <Box data-testid="account-summary">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="h6" component="h2">
          {t('account.profile')}
        </Typography>
        <IconButton size="small" aria-label={t('account.profile.edit')} onClick={onEdit}>
          <EditIcon fontSize="small" />
        </IconButton>
        {!myAccount && (
          <Switch checked={!account.deleted} onChange={() => onStatusChange?.()} slotProps={{ input: { 'aria-label': t('account.status_switch') } }} />
        )}
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {ACCOUNT_SUMMARY_FIELDS.map(({ field, icon }) => (
          <Box component="li" key={field} data-field={field} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
            <Icon icon={icon} />
            <span>{accountSummaryText(account, field, (code) => countriesApi.getCountryName(code))}</span>
          </Box>
        ))}
        {account.ssoId ? (
          <Box component="li" data-field="sso" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
            <Icon icon="link" />
            <Tooltip describeChild title={t('account.sso.on', ssoTexts)}>
              <span>{t('account.sso.via', ssoTexts)}</span>
            </Tooltip>
            <Tooltip describeChild title={t('account.sso.disabled')}>
              <DottedLink loading={store.ssoRemoving} onClick={() => void store.removeSso(accountId)}>
                {t('turn_off')}
              </DottedLink>
            </Tooltip>
          </Box>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2 }}>
        <Typography variant="h6" component="h2">
          {t('account_page.account_summary.subscription_and_billing')}
        </Typography>
        <IconButton size="small" aria-label={t('account.tabs.title.billing')} onClick={openBilling}>
          <EditIcon fontSize="small" />
        </IconButton>
      </Box>
      {account.subscription ? <BillingWidget subscription={account.subscription as unknown as BillingWidgetProps['subscription']} accountId={accountId} myAccount={myAccount} /> : null}
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1, mt: 2 }}>
        {myAccount ? (
          <Confirmation text={t('account_page.account_summary.clean_cache_territories.confirm')} onConfirm={() => void store.cleanTerritories(accountId)}>
            <Button variant="outlined" size="small" disabled={store.cleaningTerritories}>
              {store.cleaningTerritories ? t('loading') : t('account_page.account_summary.clean_cache_territories')}
            </Button>
          </Confirmation>
        ) : (
          <>
            <Button variant="outlined" size="small" onClick={() => navigate(buildRoutePath(AppRoutes.admin.account.updateEventLog, { accountId: String(accountId) }))}>
              {t('update_log.title')}
            </Button>
            <Tooltip describeChild title={t('account.cache.clear.message')}>
              <Button variant="outlined" size="small" onClick={() => store.setClearCacheOpen(true)}>
                {t('account_page.account_summary.clear_cache')}
              </Button>
            </Tooltip>
            <Tooltip describeChild title={t('account.test.title')}>
              <Button variant="outlined" size="small" onClick={() => store.setTestOpen(true)}>
                {t(account.isTest ? 'account.test.change_to_real' : 'account.test.change_to_test')}
              </Button>
            </Tooltip>
          </>
        )}
      </Box>
      {store.clearCacheOpen && (
        <FormDialog title={t('account.cache.clear')} saveButtonTitle={t('button.i_confirm')} maxWidth="sm" onSave={() => store.setClearCacheOpen(false)} onCancel={() => store.setClearCacheOpen(false)}>
          <AccountClearCache account={{ id: accountId, deleted: account.deleted, isTest: account.isTest }} />
        </FormDialog>
      )}
      {store.testOpen && (
        <FormDialog
          title={t('account.test.title')}
          saveButtonTitle={t('button.i_confirm')}
          maxWidth="sm"
          onSave={() => {
            // Confirming closes the dialog first and then tells the parent, which can reload the
            // account; cancelling closes it without a word to the parent.
            store.setTestOpen(false);
            onTestChanged?.();
          }}
          onCancel={() => store.setTestOpen(false)}
        >
          <AccountChangeTest account={{ id: accountId, deleted: account.deleted, isTest: account.isTest }} />
        </FormDialog>
      )}
    </Box>
  );
});
