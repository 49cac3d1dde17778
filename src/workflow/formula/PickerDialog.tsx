import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { useTranslation } from 'react-i18next';
import { FormActions } from '../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';

export interface PickerDialogProps {
  title: string;
  onClose: () => void;
  /** Buttons in place of the Close button at the foot. */
  actions?: ReactNode;
  children: ReactNode;
}

/** The narrow dialog each insert picker opens in. */
export function PickerDialog({ title, onClose, actions, children }: PickerDialogProps) {
  const { t } = useTranslation();
  return (
    // the text area takes the focus back, with the caret where the insertion ended
    <PureFormDialog open maxWidth="xs" fullWidth disableRestoreFocus title={title} onClose={onClose}>
      {children}
      <FormActions>{actions ?? <Button onClick={onClose}>{t('dialog.close')}</Button>}</FormActions>
    </PureFormDialog>
  );
}
