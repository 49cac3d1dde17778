/*
 * Asks the user to confirm an overwrite and lists the fields concerned. Declining by the close
 * button, the icon or Escape goes through onCancel, which is handed to the frame as its onClose;
 * confirming calls onSave. The dialog is open for as long as it is mounted, so the caller must
 * remove it after either answer.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import { PureFormDialog } from './PureFormDialog';
import { FormActions } from './FormActions';

export interface OverwrittenField {
  dataSourceLabel: string;
  entityLabel: string;
  fieldLabel: string;
}

export interface WarningOverwriteFieldsDialogProps {
  /**
   * Shown in the given order; equal entries each get a line, as the key is the index.
   */
  fields: readonly OverwrittenField[];
  onCancel: () => void;
  onSave: () => void;
}

export const WarningOverwriteFieldsDialog = observer(function WarningOverwriteFieldsDialog({
  fields,
  onCancel,
  onSave,
}: WarningOverwriteFieldsDialogProps) {
  const { t } = useTranslation();
  return (
    <PureFormDialog open onClose={onCancel} title={t('warning_overwrite_fields.modal.title')} maxWidth="sm" fullWidth>
      <p>{t('warning_overwrite_fields.modal.fields_list')}</p>
      <ul>
        {fields.map((field, index) => (
          <li key={index}>{`${field.dataSourceLabel} -> ${field.entityLabel} -> ${field.fieldLabel}`}</li>
        ))}
      </ul>
      <p>{t('warning_overwrite_fields.modal.confirmation')}</p>
      <FormActions closeText={t('button.no_stay')}>
        <Button color="primary" variant="contained" onClick={() => onSave()}>
          {t('button.yes_proceed')}
        </Button>
      </FormActions>
    </PureFormDialog>
  );
});
