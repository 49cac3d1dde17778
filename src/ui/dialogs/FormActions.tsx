/*
 * Renders a dialog's row of buttons, with the close handler and the row's style taken from the
 * dialog context; with no handler there, the close button is left out.
 */
import { Children, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import { useDialogContext } from './DialogContext';

export interface FormActionsProps {
  closeText?: ReactNode;
  /** The close button takes the keyboard focus when shown (a dialog whose focused form was replaced). */
  autoFocusClose?: boolean;
  children?: ReactNode;
}

export const FormActions = observer(function FormActions({ closeText, autoFocusClose = false, children }: FormActionsProps) {
  const { t } = useTranslation();
  const { onClose, styles } = useDialogContext();
  // toArray drops null and booleans, so a child written as `cond && <Button />` with a false cond
  // counts as none and the button reads as close, not cancel.
  const hasChildren = Children.toArray(children).length > 0;
  return (
    <div className="c-form-actions" style={styles.actions}>
      {onClose && (
        <Button color="primary" autoFocus={autoFocusClose} onClick={() => onClose()}>
          {closeText ?? (hasChildren ? t('button.cancel') : t('dialog.close'))}
        </Button>
      )}
      {children}
    </div>
  );
});
