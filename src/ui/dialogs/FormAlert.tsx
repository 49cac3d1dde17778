/*
 * Shows an alert inside a dialog's content, with the outer margin taken from the dialog context.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Alert, type AlertType } from '../widgets/Alert';
import { useDialogContext } from './DialogContext';

export interface FormAlertProps {
  type?: AlertType;
  onClose?: () => void;
  style?: CSSProperties;
  children?: ReactNode;
}

export const FormAlert = observer(function FormAlert({ type, onClose, style, children }: FormAlertProps) {
  const { styles } = useDialogContext();
  // The caller's style is spread last and wins; with onClose the right padding is 48 instead of
  // 24, leaving room for the close button.
  return (
    <div style={{ ...styles.alert, ...style }}>
      <Alert type={type} onClose={onClose} placement="context" style={{ paddingLeft: 24, paddingRight: onClose ? 48 : 24 }}>
        {children}
      </Alert>
    </div>
  );
});
