import { Children, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import { useDialogContext } from './DialogContext';

export interface FormActionsProps {
  closeText?: ReactNode;
  children?: ReactNode;
}

export const FormActions = observer(function FormActions({ closeText, children }: FormActionsProps) {
  const { t } = useTranslation();
  const { onClose, styles } = useDialogContext();
  const hasChildren = Children.toArray(children).length > 0;
  return (
    <div className="c-form-actions" style={styles.actions}>
      {onClose && (
        <Button color="primary" onClick={() => onClose()}>
          {closeText ?? (hasChildren ? t('button.cancel') : t('dialog.close'))}
        </Button>
      )}
      {children}
    </div>
  );
});
