/*
 * Shows a warning banner with a button while there are change notes, and renders nothing when the
 * list is empty. The button sets the local `open` state, which mounts the dialog with the
 * reviewing form inside. When the dialog reports a save, the component closes it and calls onRead,
 * and the host then passes an empty list, which removes the banner.
 */
import ReportProblemOutlinedIcon from '@mui/icons-material/ReportProblemOutlined';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ChangeNoteGroup } from './ChangeNotes';
import { ChangesNotificationFormDialog } from './ChangesNotificationFormDialog';
import { ChangesReviewingForm } from './ChangesReviewingForm';

export interface ChangesNotificationProps {
  changeNotes: ChangeNoteGroup[];
  accountId: number;
  dataSource: { id: number; name: string | null };
  /** The notes were marked as read: the host empties its list. */
  onRead: () => void;
}

/** A banner while a data source has unread change notes, opening the dialog that lists them. */
export function ChangesNotification({ changeNotes, accountId, dataSource, onRead }: ChangesNotificationProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // The check stands after the hooks, because React needs the same hooks to run on each render,
  // with or without notes.
  if (changeNotes.length === 0) return null;
  return (
    <>
      <Alert
        className="c-changes-notification"
        severity="warning"
        icon={<ReportProblemOutlinedIcon />}
        action={
          <Button color="inherit" size="small" onClick={() => setOpen(true)}>
            {t('data_source.changes_notification.button')}
          </Button>
        }
      >
        {t('data_source.changes_notification.text')}
      </Alert>
      {open && (
        <ChangesNotificationFormDialog
          title={t('data_source.changes_notification.changes_notification_form_dialog.title', { dsName: dataSource.name ?? '' })}
          saveButtonTitle={t('data_source.changes_notification.changes_notification_form_dialog.save_button_title')}
          onCancel={() => setOpen(false)}
          onSave={() => {
            // Closing matters even though the banner vanishes: the component can stay mounted with
            // an empty list, so an `open` left true would show the dialog at once when new notes
            // arrive.
            setOpen(false);
            onRead();
          }}
        >
          <ChangesReviewingForm accountId={accountId} dataSourceId={dataSource.id} changeNotes={changeNotes} />
        </ChangesNotificationFormDialog>
      )}
    </>
  );
}
