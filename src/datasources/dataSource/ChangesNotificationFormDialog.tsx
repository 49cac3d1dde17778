import { useTranslation } from 'react-i18next';
import { FormDialog, type FormDialogProps } from '../../ui/dialogs/FormDialog';

/** The dialog of the change notes: its own save text unless the host gives one. */
export function ChangesNotificationFormDialog({ saveButtonTitle, ...props }: FormDialogProps) {
  const { t } = useTranslation();
  return <FormDialog {...props} saveButtonTitle={saveButtonTitle ?? t('data_source.changes_notification_form_dialog.ok')} />;
}
