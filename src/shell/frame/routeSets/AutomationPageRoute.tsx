/*
 * Draws one of four workflow administration pages, each from code fetched when it is first
 * rendered. The page name picks the component, and Suspense covers the wait with a loading text.
 * The wrapper lies outside Suspense, so its data attributes are there before the page is.
 */
import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { withWholeCatalogues } from '../../i18n/catalogueBackend';

// each automation page loads with its grids and dialogs on demand
const WorkflowActions = lazy(withWholeCatalogues(() => import('../../../workflow/admin/WorkflowActions')));
const WorkflowButtons = lazy(withWholeCatalogues(() => import('../../../workflow/admin/WorkflowButtons')));
const WorkflowRules = lazy(withWholeCatalogues(() => import('../../../workflow/admin/WorkflowRules')));
const WorkflowSchedules = lazy(withWholeCatalogues(() => import('../../../workflow/admin/WorkflowSchedules')));

export interface AutomationPageRouteProps {
  page: 'actions' | 'buttons' | 'rules' | 'schedules';
  accountId: number | string | null;
  myAccount?: boolean;
  tab?: string | null;
}

/** The routes' place of an automation page: "Loading..." until its part has loaded. */
export function AutomationPageRoute({ page, accountId, myAccount = false, tab = null }: AutomationPageRouteProps) {
  const { t } = useTranslation();
  if (accountId === null) return null;
  const props = { accountId, myAccount };
  // Another account gives another key, so going from "rules-7" to "rules-9" mounts afresh and no
  // local state crosses accounts. The tab is left out: a change of tab reaches the mounted actions
  // page as a prop.
  const key = `${page}-${accountId}`;
  return (
    <div data-page={`workflow-${page}`} data-props={JSON.stringify({ accountId, myAccount, tab })}>
      <Suspense fallback={<div role="status">{t('loading')}</div>}>
        {page === 'actions' && <WorkflowActions key={key} {...props} tab={tab} />}
        {page === 'buttons' && <WorkflowButtons key={key} {...props} />}
        {page === 'rules' && <WorkflowRules key={key} {...props} />}
        {page === 'schedules' && <WorkflowSchedules key={key} {...props} />}
      </Suspense>
    </div>
  );
}
