/*
 * Shows a dialog asking for consent to background tracking and reports the answer to its host. Yes
 * is stored for the signed-in user before the host hears of it; No is reported but not stored, so
 * the question can be asked again.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogContentText from '@mui/material/DialogContentText';
import { useTranslation } from 'react-i18next';
import { ButtonsOnlyDialog } from './ButtonsOnlyDialog';
import { LocationTrackingMessageFlags } from './LocationTrackingMessageFlags';

/**
 * Both callbacks are optional: the dialog stores the consent and closes by itself even without
 * them.
 */
export interface LocationTrackingMessageProps {
  onAccept?: () => void;
  onNotAccept?: () => void;
}

/** Asks the user's consent to background tracking; open from the moment it is placed, the host removes it after an answer. */
export function LocationTrackingMessage({ onAccept, onNotAccept }: LocationTrackingMessageProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(true);
  // Leaves the stored flag untouched, so an earlier consent would not be revoked here either.
  const refuse = () => {
    onNotAccept?.();
    setOpen(false);
  };
  const accept = () => {
    // Stored first, so a host that starts tracking or reads the flag inside onAccept already finds
    // the consent.
    LocationTrackingMessageFlags.setWasAccepted();
    onAccept?.();
    setOpen(false);
  };
  return (
    <ButtonsOnlyDialog
      open={open}
      title={t('location_tracking_message.title')}
      actions={
        <>
          <Button onClick={refuse}>{t('location_tracking_message.btn_no')}</Button>
          <Button variant="contained" autoFocus onClick={accept}>
            {t('location_tracking_message.btn_yes')}
          </Button>
        </>
      }
    >
      <DialogContentText>{t('location_tracking_message.text')}</DialogContentText>
    </ButtonsOnlyDialog>
  );
}
