import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FormDialog } from '../ui/dialogs/FormDialog';
import { DataSyncForm } from './DataSyncForm';

export interface DataSyncFormDialogProps {
  title: ReactNode;
  accountId: number;
  dataSourceId: number;
  /** The API names of the objects ticked, in list order; possibly none. */
  onSave: (names: string[]) => void;
  onCancel: () => void;
}

/** Asks which objects of a data source to refresh now, outside its import schedule. */
export function DataSyncFormDialog({ title, accountId, dataSourceId, onSave, onCancel }: DataSyncFormDialogProps) {
  const { t } = useTranslation();
  return (
    <FormDialog title={title} maxWidth="sm" saveButtonTitle={t('data_sync_form.data_sync_form_dialog.save_button_title')} onSave={(names) => onSave(names as string[])} onCancel={onCancel}>
      <DataSyncForm accountId={accountId} dataSourceId={dataSourceId} />
    </FormDialog>
  );
}
