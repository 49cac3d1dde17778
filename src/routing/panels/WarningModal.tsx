import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { FormActions } from '../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';

export interface WarningModalProps {
  text: string;
  cancelBtnLabel?: string;
  onYes: () => void;
  onCancel: () => void;
}

/** A question before a change to today's starts: Yes goes on, the other button or closing keeps things as they are. */
export function WarningModal({ text, cancelBtnLabel, onYes, onCancel }: WarningModalProps) {
  const { t } = useTranslation();
  return (
    <PureFormDialog open maxWidth="xs" fullWidth title={t('routing_today_users_start_modal.warning_modal.title')} onClose={onCancel}>
      <Typography>{text}</Typography>
      <FormActions closeText={cancelBtnLabel ?? t('routing_today_users_start_modal.cancel')}>
        <Button variant="contained" onClick={onYes}>
          {t('routing_today_users_start_modal.warning_modal.yes')}
        </Button>
      </FormActions>
    </PureFormDialog>
  );
}
