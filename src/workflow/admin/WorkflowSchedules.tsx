import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import { DEFAULT_LIST_PAGE_SIZE } from '../actions/AbstractListStore';
import { AutomationElementHeader } from './AutomationElementHeader';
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
  const [store] = useState(() => new WorkflowSchedulesStore(accountId));
  useEffect(() => {
    store.start();
    void store.loadPage({ filters: [], sorting: [], currentPage: 0, pageSize: DEFAULT_LIST_PAGE_SIZE });
    return () => store.stop();
  }, [store]);
  return (
    <Box component="main" sx={{ p: 3 }}>
      <AutomationElementHeader
        title={t('automation.schedule.title')}
        addButtonHint={t('automation.schedule.hint.create')}
        type="schedules"
        showAddButton={store.canCreateWithSources}
        accountId={accountId}
        myAccount={myAccount}
        onOpenModal={() => store.openModal(null)}
      />
      <Box sx={{ mt: 2 }}>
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
      </Box>
      {store.account && (
        <ScheduleModal
          key={store.dialogKey}
          account={store.account}
          dataSources={store.dataSources}
          schedule={store.currentSchedule}
          onSaved={(saved) => store.save(saved)}
          onCancel={() => store.close()}
          onToggleActive={(schedule) => void store.toggleActive(schedule)}
        />
      )}
    </Box>
  );
});

export default WorkflowSchedules;
