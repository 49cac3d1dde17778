/*
 * Wraps the rule editor in a dialog and puts a confirmation dialog next to it. The form reports
 * through onModified whether it was changed, and the dialog store uses that when a close is
 * requested. Cancelling in the form or in the dialog goes through the store's close, while a
 * confirmed discard calls onCancel directly. A saved rule leaves through the dialog's onSave.
 */
import { useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { Account } from '../../core/accounts/Account';
import type { FrameDataSource } from '../../records';
import { DialogConfirmation } from '../../ui/confirmations/DialogConfirmation';
import { FormDialog } from '../../ui/dialogs/FormDialog';
import { ARTICLE_WORKFLOW_RULES } from '../../ui/links/HelpArticles';
import type { WorkflowRule } from '../api/workflowRecords';
import { ActionDialogContext } from '../actions/ActionDialogContext';
import { ActionModals } from '../actions/ActionModals';
import { AutomationDialogStore } from './AutomationDialogStore';
import { ElementDialogTitle } from './ElementDialogTitle';
import type { AutomationElement } from './ElementFormStore';
import { WorkflowRulesForm } from './WorkflowRulesForm';

export interface WorkflowRuleModalProps {
  account: Account;
  dataSources: FrameDataSource[];
  /**
   * With null the component renders nothing, so the page can keep it mounted while no rule is
   * open.
   */
  rule: WorkflowRule | null;
  onSave: (saved: WorkflowRule) => void;
  onCancel: () => void;
  /**
   * Without it the title gets undefined instead of a handler.
   */
  onToggleActive?: (rule: WorkflowRule) => void;
}

/** The rule dialog: Cancel, its close button and the object question ask before edits are dropped. */
export const WorkflowRuleModal = observer(function WorkflowRuleModal({ account, dataSources, rule, onSave, onCancel, onToggleActive }: WorkflowRuleModalProps) {
  const { t } = useTranslation();
  // The initializer runs on the first render only, so the store and its modified state last as
  // long as this mount; the page changes the key to start with a new one.
  const [store] = useState(() => new AutomationDialogStore());
  const labelId = useId();
  // Stays below the hooks, because React needs the same hooks in the same order on every render,
  // also when the rule goes from null to a value.
  if (!rule) return null;
  const close = () => store.close(onCancel);
  return (
    // the blocks create and edit their actions in the action dialog
    <ActionDialogContext.Provider value={ActionModals}>
      <FormDialog
        aria-labelledby={labelId}
        maxWidth="md"
        fullWidth
        title={
          <ElementDialogTitle
            labelId={labelId}
            title={t('workflow_rules.form.title')}
            namespaceTooltip={t('workflow_rules.namespace.tooltip', { namespace: rule.namespace })}
            disabledText={t('automation_elements.workflow_disabled')}
            switchLabel={t('automation.schedule.list.active')}
            article={ARTICLE_WORKFLOW_RULES}
            element={rule as AutomationElement}
            onToggleActive={onToggleActive ? (element) => onToggleActive(element as WorkflowRule) : undefined}
          />
        }
        onCancel={close}
        onSave={(saved) => onSave(saved as WorkflowRule)}
      >
        <WorkflowRulesForm account={account} rule={rule} dataSources={dataSources} onCancel={close} onModified={store.onModified} />
      </FormDialog>
      <DialogConfirmation
        open={store.showCloseConfirmation}
        setOpen={store.setCloseConfirmation}
        titleText={t('automation_elements.close.confirmation')}
        yesBtnText={t('automation_elements.close.confirmation.yes')}
        noBtnText={t('automation_elements.close.confirmation.no')}
        onConfirm={onCancel}
      />
    </ActionDialogContext.Provider>
  );
});
