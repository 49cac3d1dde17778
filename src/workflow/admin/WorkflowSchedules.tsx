/*
 * Renders the schedules page by handing one WorkflowSchedulesStore to the generic
 * AutomationElementPage together with a list and a dialog. Rows, totals and the loading flag flow
 * from the store into ScheduleList, and its callbacks go back to the store to load, open, remove
 * or switch a schedule. The dialog shares that store, so saving or cancelling there acts on the
 * same state as the list. The observer wrapper re-renders the page when store values it has read
 * change.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { AutomationElementPage } from './AutomationElementPage';
import { ScheduleList } from './ScheduleList';
import { ScheduleModal } from './ScheduleModal';
import { WorkflowSchedulesStore } from './WorkflowSchedulesStore';

export interface WorkflowSchedulesProps {
  accountId: number | string;
  myAccount?: boolean;
}

/** The schedules page: the account's schedules and the schedule dialog. */
export const WorkflowSchedules = observer(function WorkflowSchedules({ accountId, myAccount = false }: WorkflowSchedulesProps) {
  const { t } = useTranslation();
  // The initializer runs once per mount, so re-renders keep the same rows and open dialog. The
  // store keeps the accountId of the first render.
  const [store] = useState(() => new WorkflowSchedulesStore(accountId));
  return (
    <AutomationElementPage
      store={store}
      accountId={accountId}
      myAccount={myAccount}
      title={t('automation.schedule.title')}
      addButtonHint={t('automation.schedule.hint.create')}
      type="schedules"
      list={
        <ScheduleList
          records={store.rows}
          total={store.totalCount}
          loading={store.loading}
          accountId={accountId}
          dataSources={store.dataSources}
          onRequestData={(request) => store.loadPage(request)}
          onEdit={(schedule) => store.openModal(schedule)}
          onRemove={(schedule) => void store.remove(schedule)}
          onToggleActive={(schedule) => void store.toggleActive(schedule)}
        />
      }
      renderModal={(account) => (
        <ScheduleModal
          key={store.dialogKey}
          account={account}
          dataSources={store.dataSources}
          schedule={store.currentSchedule}
          onSaved={(saved) => store.save(saved)}
          onCancel={() => store.close()}
          onToggleActive={(schedule) => void store.toggleActive(schedule)}
        />
      )}
    />
  );
});

export default WorkflowSchedules;
