/*
 * Shows a dialog that starts open and holds one checkbox; closing it saves the wish not to be
 * warned again, if ticked, and tells the parent.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { ScheduleConsistencePopupMemory } from './ScheduleConsistencePopupMemory';

/** Warns that a phone tracking by schedule takes a changed schedule only once the app is opened on it. */
export function ScheduleConsistencePopup({ onHidden }: { onHidden?: () => void }) {
  const { t } = useTranslation();
  const [showModal, setShowModal] = useState(true);
  const [checkboxChecked, setCheckboxChecked] = useState(false);
  const close = () => {
    // The tick counts only at closing, so ticking and unticking before that stores nothing. Closed
    // without a tick, the warning can come up again in a later form.
    if (checkboxChecked) ScheduleConsistencePopupMemory.rememberPopupWasShown();
    setShowModal(false);
    onHidden?.();
  };
  return (
    <PureFormDialog open={showModal} title="" onClose={close} maxWidth="xs" fullWidth>
      <Typography sx={{ mb: 1 }}>{t('schedule_change_attempt_outside_app.warning')}</Typography>
      <FormControlLabel control={<Checkbox checked={checkboxChecked} onChange={(event) => setCheckboxChecked(event.target.checked)} />} label={t('schedule_change_attempt_outside_app.checkbox_label')} />
    </PureFormDialog>
  );
}
