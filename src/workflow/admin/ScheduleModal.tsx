import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { Account } from '../../core/accounts/Account';
import type { FrameDataSource } from '../../records/FrameData';
import { FormActions } from '../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import type { WorkflowSchedule } from '../api/workflowRecords';

export interface ScheduleModalProps {
  account: Account;
  dataSources: FrameDataSource[];
  schedule: WorkflowSchedule | null;
  onSaved: (saved: WorkflowSchedule) => void;
  onCancel: () => void;
  onToggleActive: (schedule: WorkflowSchedule) => void;
}

/** The schedule dialog until its editor is built: the schedule's switch; editing is not available yet. */
export const ScheduleModal = observer(function ScheduleModal({ schedule, onCancel, onToggleActive }: ScheduleModalProps) {
  const { t } = useTranslation();
  if (!schedule) return null;
  return (
    <PureFormDialog
      open
      fullWidth
      maxWidth="md"
      onClose={onCancel}
      title={
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
          {t('automation.schedule.form.title')}
          <Switch
            size="small"
            checked={schedule.isActive === true}
            disabled={schedule.disabled === true}
            slotProps={{ input: { 'aria-label': t('automation.schedule.list.active') } }}
            onChange={() => onToggleActive(schedule)}
          />
        </Box>
      }
    >
      <Typography sx={{ mb: 1 }}>{schedule.name}</Typography>
      <Typography color="text.secondary">{t('pending_page.not_available')}</Typography>
      <FormActions />
    </PureFormDialog>
  );
});
