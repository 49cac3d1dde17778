/*
 * Fills the shared confirmation button with the delete icon and the translated answers, so callers
 * supply just the texts, the state flags and what happens after confirming.
 */
import { useTranslation } from 'react-i18next';
import { ConfirmationIconButton } from '../../../ui/confirmations/ConfirmationIconButton';

export interface RemoveButtonProps {
  tooltip: string;
  question: string;
  disabled?: boolean;
  /**
   * Separate from disabled; a caller that wants both sets both, as ViewsTable does with its busy
   * flag.
   */
  processing?: boolean;
  onConfirm: () => void;
}

/** A row's remove action: it asks first, with Confirm and Cancel. */
export function RemoveButton({ tooltip, question, disabled = false, processing = false, onConfirm }: RemoveButtonProps) {
  const { t } = useTranslation();
  return (
    <ConfirmationIconButton
      iconName="delete"
      size="small"
      disabled={disabled}
      processing={processing}
      tooltipText={tooltip}
      text={question}
      textYes={t('button.confirm')}
      textNo={t('button.cancel')}
      onClick={onConfirm}
    />
  );
}
