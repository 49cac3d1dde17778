import { useTranslation } from 'react-i18next';
import { FormDialog } from '../../ui/dialogs/FormDialog';
import { SearchableFieldsListForm } from '../../ui/fieldsListForm/SearchableFieldsListForm';
import type { FieldEntry } from '../../ui/fieldsListForm/SearchableFieldsListStore';

export interface SearchableFieldsListDialogProps {
  fields: FieldEntry[];
  onSave(chosen: FieldEntry[]): void;
  onCancel(): void;
  /** The table's "Add/remove fields" unless given. */
  title?: string;
}

/** Ticks fields of an object: those the table shows, or those to add. */
export function SearchableFieldsListDialog({ fields, onSave, onCancel, title }: SearchableFieldsListDialogProps) {
  const { t } = useTranslation();
  return (
    <FormDialog title={title ?? t('table_view_form.add_remove_fields')} saveButtonTitle={t('ok')} maxWidth="sm" onCancel={onCancel} onSave={(chosen) => onSave(chosen as FieldEntry[])}>
      <SearchableFieldsListForm fields={fields} />
    </FormDialog>
  );
}
