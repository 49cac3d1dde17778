/*
 * Shows one schedule in a form dialog and stands between the form and the parent's cancel handler.
 * The form reports its first and later edits to a small dialog store; closing the dialog or
 * pressing Cancel goes through that store, which can raise a confirmation first. Saving bypasses
 * it and goes straight to onSaved. A context supplies the action dialog to the blocks nested in
 * the form.
 */
import { useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { Account } from '../../core/accounts/Account';
import type { FrameDataSource } from '../../records';
import { DialogConfirmation } from '../../ui/confirmations/DialogConfirmation';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { ARTICLE_SCHEDULES } from '../../ui/links/HelpArticles';
import type { WorkflowSchedule } from '../api/workflowRecords';
import { ActionDialogContext } from '../actions/ActionDialogContext';
import { ActionModals } from '../actions/ActionModals';
import { AutomationDialogStore } from './AutomationDialogStore';
import { AutomationScheduleForm } from './AutomationScheduleForm';
import { ElementDialogTitle } from './ElementDialogTitle';
import type { AutomationElement } from './ElementFormStore';

export interface ScheduleModalProps {
  account: Account;
  dataSources: FrameDataSource[];
  /**
   * Null keeps the dialog away; any schedule opens it.
   */
  schedule: WorkflowSchedule | null;
  onSaved: (saved: WorkflowSchedule) => void;
  onCancel: () => void;
  /**
   * Optional: without it the title receives undefined instead of a handler.
   */
  onToggleActive?: (schedule: WorkflowSchedule) => void;
}

/** The schedule dialog: its close button and Cancel ask before edits are dropped. */
export const ScheduleModal = observer(function ScheduleModal({ account, dataSources, schedule, onSaved, onCancel, onToggleActive }: ScheduleModalProps) {
  const { t } = useTranslation();
  // The initializer form creates the store once per mount, so the record of edits survives
  // re-renders.
  const [store] = useState(() => new AutomationDialogStore());
  const labelId = useId();
  // Has to stay below the hooks: React needs the same hooks in the same order on each render,
  // whether or not there is a schedule.
  if (!schedule) return null;
  // Shared by the dialog's own closing and the form's Cancel, so both follow the same path. The
  // confirmation's yes calls onCancel directly, since going through here again would repeat the
  // question.
  const close = () => store.close(onCancel);
  return (
    // the blocks create and edit their actions in the action dialog
    <ActionDialogContext.Provider value={ActionModals}>
      <PureFormDialog
        aria-labelledby={labelId}
        open
        fullWidth
        maxWidth="md"
        onClose={close}
        title={
          <ElementDialogTitle
            labelId={labelId}
            title={t('automation.schedule.form.title')}
            namespaceTooltip={t('automation.schedule.namespace.tooltip', { namespace: schedule.namespace })}
            disabledText={t('automation_elements.schedule_disabled')}
            switchLabel={t('automation.schedule.list.active')}
            article={ARTICLE_SCHEDULES}
            element={schedule as AutomationElement}
            onToggleActive={onToggleActive ? (element) => onToggleActive(element as WorkflowSchedule) : undefined}
          />
        }
      >
        <AutomationScheduleForm account={account} dataSources={dataSources} schedule={schedule} onSaved={onSaved} onModified={() => store.onModified(true)} onCancel={close} />
      </PureFormDialog>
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
