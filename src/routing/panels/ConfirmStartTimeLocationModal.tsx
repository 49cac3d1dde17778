/*
 * Shows a short notice with a title, a text and one OK button. It has no open flag, so it is
 * visible for as long as the parent renders it.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';

export interface ConfirmStartTimeLocationModalProps {
  /**
   * Called both by OK and by dismissing the dialog, so the parent can't tell the two apart.
   */
  onClose: () => void;
}

const K = 'routing_today_users_start_modal.confirm_start_time_location_modal.';

/** The notice over today's start dialog when a build waits for it. */
export function ConfirmStartTimeLocationModal({ onClose }: ConfirmStartTimeLocationModalProps) {
  const { t } = useTranslation();
  return (
    <PureFormDialog open maxWidth="xs" fullWidth title={t(K + 'title')} onClose={onClose} className="confirm-start-time-location-modal">
      <Typography>{t(K + 'text')}</Typography>
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: 16 }}>
        <Button variant="contained" onClick={onClose}>
          {t(K + 'actions.ok')}
        </Button>
      </div>
    </PureFormDialog>
  );
}
