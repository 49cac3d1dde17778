import { AccountPageTabs } from '../core/permissions/AccountPageTabs';

/** The account page's tabs, in their order, with their labels. */
export const ACCOUNT_PAGE_TABS = [
  { value: 'sources', label: 'account.tabs.title.sources' },
  { value: 'users', label: 'account.tabs.title.users' },
  { value: AccountPageTabs.PERMISSIONS, label: 'account.tabs.title.permissions' },
  { value: AccountPageTabs.SUBSCRIPTION_BILLING, label: 'account.tabs.title.billing' },
] as const;
export type AccountPageTab = (typeof ACCOUNT_PAGE_TABS)[number]['value'];

export const DEFAULT_ACCOUNT_PAGE_TAB: AccountPageTab = 'sources';

/** The tab the page opens on: the query's `tab` when it names one of the four, else "sources". */
export function accountPageTabFromQuery(search: string): AccountPageTab {
  const asked = new URLSearchParams(search).get('tab');
  return ACCOUNT_PAGE_TABS.find((tab) => tab.value === asked)?.value ?? DEFAULT_ACCOUNT_PAGE_TAB;
}
