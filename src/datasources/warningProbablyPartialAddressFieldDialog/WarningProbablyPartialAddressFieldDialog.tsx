/*
 * Shows a yes-or-no warning and hands the choice to its parent, keeping no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { TransText } from '../../core/i18n/TransText';

/**
 * Neither callback closes the dialog by itself: it is open for as long as it is rendered, so the
 * parent has to stop rendering it after either answer.
 */
export interface WarningProbablyPartialAddressFieldDialogProps {
  onSave: () => void;
  /**
   * Serves both the cancel button and the dialog's own closing, so dismissing the warning counts
   * as a no.
   */
  onCancel: () => void;
}

/** Asks before a plain field becomes the address field: it may hold only part of an address. */
export const WarningProbablyPartialAddressFieldDialog = observer(function WarningProbablyPartialAddressFieldDialog({ onSave, onCancel }: WarningProbablyPartialAddressFieldDialogProps) {
  const { t } = useTranslation();
  return (
    <PureFormDialog
      open
      maxWidth="md"
      fullWidth
      title={t('warning_probably_partial_address_field.modal.title')}
      onClose={onCancel}
      actions={
        <>
          <Button onClick={onCancel}>{t('warning_probably_partial_address_field.modal.cancel')}</Button>
          <Button variant="contained" onClick={onSave}>
            {t('warning_probably_partial_address_field.modal.ok')}
          </Button>
        </>
      }
    >
      <TransText i18nKey="warning_probably_partial_address_field.modal.content" />
    </PureFormDialog>
  );
});
