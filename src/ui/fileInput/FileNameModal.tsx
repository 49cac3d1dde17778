/*
 * Asks for a new base name in a dialog and puts the extension back on when saving. The button and
 * the Enter key share one save, which does nothing while the name is blank. Saving does not close
 * the dialog; the parent does that through open.
 */
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';
import { getFileBaseName, getFileExtension } from '../../core/files/FileType';
import { FormActions } from '../dialogs/FormActions';
import { PureFormDialog } from '../dialogs/PureFormDialog';

export interface FileNameModalProps {
  open: boolean;
  value: string;
  onSave(name: string): void;
  onCancel(): void;
}

/** Renames a file: only the base name is shown and typed; the extension stays. */
export function FileNameModal({ open, value, onSave, onCancel }: FileNameModalProps) {
  const { t } = useTranslation();
  const [base, setBase] = useState(getFileBaseName(value));
  // The state outlives a closed dialog, so text from a cancelled edit is replaced by the current
  // name on opening.
  useEffect(() => {
    if (open) setBase(getFileBaseName(value));
  }, [open, value]);
  const extension = getFileExtension(value);
  const empty = base.trim() === '';
  // For "report.final.pdf", typing "summary" saves "summary.pdf"; a name without an extension is
  // saved as typed.
  const save = () => !empty && onSave(extension ? `${base}.${extension}` : base);
  return (
    <PureFormDialog open={open} maxWidth="xs" fullWidth title={t('file_input.file_name_modal.file_name')} onClose={onCancel}>
      <TextField
        autoFocus
        fullWidth
        margin="dense"
        label={t('file_input.file_name_modal.file_name')}
        value={base}
        error={empty}
        helperText={empty ? t('errors.not_empty') : undefined}
        onChange={(event) => setBase(event.target.value)}
        onKeyDown={(event) => event.key === 'Enter' && save()}
      />
      <FormActions>
        <Button variant="contained" onClick={save}>
          {t('button.save')}
        </Button>
      </FormActions>
    </PureFormDialog>
  );
}
