/*
 * Picks the modal that fits the kind of element currently open and renders nothing when none is.
 * It keeps no state of its own: what is shown follows editors.open, and the modals report back
 * through editors.close or editors.saveButton.
 */
import { observer } from 'mobx-react-lite';
import type { Account } from '../../core/accounts/Account';
import { ActionModals } from '../../workflow';
import { ScheduleModal } from '../../workflow';
import { WorkflowButtonModal } from '../../workflow';
import type { WorkflowButton } from '../../workflow';
import { WorkflowRuleModal } from '../../workflow';
import type { WorkflowAction, WorkflowRule, WorkflowSchedule } from '../../workflow';
import type { ExecutionLogEditors } from './ExecutionLogEditors';

/** The editor of the element a run's trigger opened, one at a time, over the execution log. */
export const ElementEditorsView = observer(function ElementEditorsView({ editors, account }: { editors: ExecutionLogEditors; account: Account }) {
  const open = editors.open;
  if (!open) return null;
  const { dataSources } = editors.page;
  // Cancelling calls this with no argument, so whatever a modal passes to its cancel handler is
  // not taken for a saved element.
  const close = (saved?: { id?: unknown; name?: unknown } | null) => editors.close(saved);
  // The casts below rely on editor and element being set as a matching pair; nothing here checks
  // the element's shape.
  switch (open.editor) {
    case 'rule':
      return <WorkflowRuleModal account={account} dataSources={dataSources} rule={open.element as WorkflowRule} onSave={close} onCancel={() => close()} />;
    case 'schedule':
      return <ScheduleModal account={account} dataSources={dataSources} schedule={open.element as WorkflowSchedule} onSaved={close} onCancel={() => close()} />;
    case 'action':
      return <ActionModals account={account} accountId={editors.accountId} dataSources={dataSources} action={open.element as WorkflowAction} onSave={close} onCancel={() => close()} />;
    // A button is saved through editors.saveButton instead of close, which serves only cancelling
    // here; onSaved does nothing.
    case 'button':
      return (
        <WorkflowButtonModal
          account={account}
          button={open.element as WorkflowButton}
          buttonUpdate={null}
          dataSources={dataSources}
          roles={editors.roles}
          onSave={(button) => editors.saveButton(button)}
          onSaved={() => undefined}
          onCancel={() => close()}
        />
      );
  }
});
