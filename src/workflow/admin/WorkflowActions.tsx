/*
 * Builds the actions page around one WorkflowActionsStore, which holds the current tab, the rows
 * and totals per type, and the action being edited. User events call the store, and the observer
 * re-renders from what it changes. The lists ask for their own pages through loadPage, tagged with
 * their type so that an answer can be filed under the right tab. The edit dialog is rendered only
 * once the store has an account.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { TabPanel } from '../../ui/widgets/TabPanel';
import { ActionModals } from '../actions/ActionModals';
import type { MenuActionType } from '../ActionTypeMenu';
import { ACTION_TABS } from './actionTabs';
import { WorkflowActionsHeader } from './WorkflowActionsHeader';
import { WorkflowActionsStore } from './WorkflowActionsStore';

export interface WorkflowActionsProps {
  accountId: number | string;
  myAccount?: boolean;
  /** The tab to open first: an action type. */
  tab?: string | null;
}

/** The actions page: a tab per action type with its list, the add menu and the action dialog. */
export const WorkflowActions = observer(function WorkflowActions({ accountId, myAccount = false, tab = null }: WorkflowActionsProps) {
  const { t } = useTranslation();
  // Created once per mount from the first accountId and tab; later changes to these props do not
  // build a new store.
  const [store] = useState(() => new WorkflowActionsStore(accountId, tab));
  // The cleanup pairs each start with a stop. React's Strict Mode runs start, stop, start in
  // development, so the store has to stand being started again.
  useEffect(() => {
    store.start();
    return () => store.stop();
  }, [store]);
  // The loading mark goes only to the list of the current tab, because the store has one flag for
  // all types. Each list is keyed by its gridKeys entry, so a changed key remounts that list and
  // discards its internal state.
  return (
    <Box sx={{ p: 3 }}>
      <WorkflowActionsHeader accountId={accountId} myAccount={myAccount} showAddButton={store.canCreateWithSources} onAddAction={(type) => store.newAction(type)} />
      <Tabs value={store.currentTab} variant="scrollable" scrollButtons="auto" onChange={(_event, next: MenuActionType) => void store.changeTab(next)} sx={{ mt: 2 }}>
        {ACTION_TABS.map((entry) => (
          <Tab key={entry.type} value={entry.type} label={t(entry.label)} />
        ))}
      </Tabs>
      {ACTION_TABS.map(({ type, list: List }) => (
        <TabPanel key={type} value={store.currentTab} index={type}>
          <List
            key={store.gridKeys[type]}
            rows={store.rows[type]}
            total={store.totals[type]}
            loading={store.loading && store.currentTab === type}
            accountId={accountId}
            dataSources={store.dataSources}
            onRequestData={(request) => store.loadPage(request, type)}
            onActionEdit={(action) => store.openActionModal(action)}
            onActionRemove={(action) => void store.removeAction(action)}
          />
        </TabPanel>
      ))}
      {store.account && (
        <ActionModals
          account={store.account}
          accountId={accountId}
          action={store.currentAction}
          dataSources={store.dataSources}
          onSave={(saved) => void store.saveAction(saved)}
          onCancel={() => store.closeModal()}
        />
      )}
    </Box>
  );
});

export default WorkflowActions;
