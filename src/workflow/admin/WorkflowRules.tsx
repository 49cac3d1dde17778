import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import { DEFAULT_LIST_PAGE_SIZE } from '../actions/AbstractListStore';
import { AutomationElementHeader } from './AutomationElementHeader';
import { WorkflowRuleModal } from './WorkflowRuleModal';
import { WorkflowRulesList } from './WorkflowRulesList';
import { WorkflowRulesStore } from './WorkflowRulesStore';

export interface WorkflowRulesProps {
  accountId: number | string;
  myAccount?: boolean;
}

/** The workflows page: the account's rules and the rule dialog. */
export const WorkflowRules = observer(function WorkflowRules({ accountId, myAccount = false }: WorkflowRulesProps) {
  const { t } = useTranslation();
  const [store] = useState(() => new WorkflowRulesStore(accountId));
  useEffect(() => {
    store.start();
    void store.loadPage({ filters: [], sorting: [], currentPage: 0, pageSize: DEFAULT_LIST_PAGE_SIZE });
    return () => store.stop();
  }, [store]);
  return (
    <Box component="main" sx={{ p: 3 }}>
      <AutomationElementHeader
        title={t('workflow_rules.title')}
        addButtonHint={t('workflow_rules.hint.create')}
        type="rules"
        showAddButton={store.canCreateWithSources}
        accountId={accountId}
        myAccount={myAccount}
        onOpenModal={() => store.openModal(null)}
      />
      <Box sx={{ mt: 2 }}>
        <WorkflowRulesList
          rows={store.rows}
          total={store.totalCount}
          loading={store.loading}
          accountId={accountId}
          dataSources={store.dataSources}
          onRequestData={(request) => store.loadPage(request)}
          onRuleEdit={(rule) => store.openModal(rule)}
          onRuleRemove={(rule) => void store.remove(rule)}
          onToggleActive={(rule) => void store.toggleActive(rule)}
        />
      </Box>
      {store.account && (
        <WorkflowRuleModal
          key={store.dialogKey}
          account={store.account}
          dataSources={store.dataSources}
          rule={store.currentRule}
          onSave={(saved) => store.save(saved)}
          onCancel={() => store.close()}
          onToggleActive={(rule) => void store.toggleActive(rule)}
        />
      )}
    </Box>
  );
});

export default WorkflowRules;
