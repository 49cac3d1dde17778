import { useTranslation } from 'react-i18next';
import { FormDialog } from '../../ui/dialogs/FormDialog';
import { SearchableFieldsListForm } from '../../ui/FieldsListForm/SearchableFieldsListForm';
import type { FieldEntry } from '../../ui/FieldsListForm/SearchableFieldsListStore';

export interface SearchableFieldsListDialogProps {
  fields: FieldEntry[];
  onSave(chosen: FieldEntry[]): void;
  onCancel(): void;
}

/** Ticks which of the object's fields the table shows. */
export function SearchableFieldsListDialog({ fields, onSave, onCancel }: SearchableFieldsListDialogProps) {
  const { t } = useTranslation();
  return (
    <FormDialog title={t('table_view_form.add_remove_fields')} saveButtonTitle={t('ok')} maxWidth="sm" onCancel={onCancel} onSave={(chosen) => onSave(chosen as FieldEntry[])}>
      <SearchableFieldsListForm fields={fields} />
    </FormDialog>
  );
}
