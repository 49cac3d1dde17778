/*
 * Connects one page store to the generic element page, the rules list and the rule dialog. The
 * list asks the store for pages and reports clicks on edit, remove and the switch; the store's
 * rows, total and current rule flow back as props, and the observer wrapper renders again when
 * they change. The dialog saves and closes through the same store, so a saved rule shows up in the
 * list.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { AutomationElementPage } from './AutomationElementPage';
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
  // Created once per mount, with the accountId of the first render.
  const [store] = useState(() => new WorkflowRulesStore(accountId));
  // The account for the dialog comes from the page through renderModal. A changed dialogKey makes
  // React mount a new dialog, so its form starts from the opened rule and not from edits left over
  // from the one before.
  return (
    <AutomationElementPage
      store={store}
      accountId={accountId}
      myAccount={myAccount}
      title={t('workflow_rules.title')}
      addButtonHint={t('workflow_rules.hint.create')}
      type="rules"
      list={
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
      }
      renderModal={(account) => (
        <WorkflowRuleModal
          key={store.dialogKey}
          account={account}
          dataSources={store.dataSources}
          rule={store.currentRule}
          onSave={(saved) => store.save(saved)}
          onCancel={() => store.close()}
          onToggleActive={(rule) => void store.toggleActive(rule)}
        />
      )}
    />
  );
});

export default WorkflowRules;
