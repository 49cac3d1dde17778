/*
 * Wraps the record creation form in a dialog, after checking that the loosely typed settings hold
 * what the form needs. The form gets the fields and the point, and hands its values to
 * `onSaveRequest`; the dialog's save and cancel both end in `onClose`.
 */
import { useTranslation } from 'react-i18next';
import { FormDialog } from '../../ui/dialogs/FormDialog';
import { CreateRecordForm } from './createRecord/CreateRecordForm';
import type { CreatableField, FieldValuePair } from './createRecord/CreateRecordFormStore';

export interface CreateRecordDialogSettings {
  searchTitleFields?: unknown;
  entityLabel: string;
  dataSourceName?: string;
  dataSourceId: number;
  entityId: number;
  latLng: { lat: number; lng: number };
  fields: readonly CreatableField[];
}

export interface CreateRecordDialogProps {
  /** What the page prepared for the dialog: the object, its offered fields and the point. */
  settings: unknown;
  accountId?: number | null;
  onClose: () => void;
  /**
   * When left out, a resolved promise takes its place, so the form's request succeeds without
   * storing anything.
   */
  onSaveRequest?: (fields: FieldValuePair[]) => Promise<unknown>;
}

/** The dialog creating a record at a map position; save and cancel both close it once done. */
export function CreateRecordDialog({ settings, accountId, onClose, onSaveRequest }: CreateRecordDialogProps) {
  const { t } = useTranslation();
  const known = settings as Partial<CreateRecordDialogSettings> | null;
  // `settings` arrives as unknown, so nothing is rendered until the required parts are present.
  // The ids are compared with undefined, which lets an id of 0 through, and an empty field list is
  // accepted too.
  if (!known?.latLng || !Array.isArray(known.fields) || known.dataSourceId === undefined || known.entityId === undefined) return null;
  return (
    <FormDialog
      title={t('map_page.create_record.dialog.title', { entity: known.entityLabel ?? '' })}
      saveButtonTitle={t('map_page.create_record.dialog.save_button.title')}
      onSave={onClose}
      onCancel={onClose}
    >
      <CreateRecordForm
        accountId={accountId ?? ''}
        dataSourceId={known.dataSourceId}
        entityId={known.entityId}
        fields={known.fields}
        latLng={{ lat: known.latLng.lat, lng: known.latLng.lng }}
        searchTitleFields={known.searchTitleFields}
        onSaveRequest={onSaveRequest ?? (() => Promise.resolve())}
      />
    </FormDialog>
  );
}
