import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { appointmentConfig } from '../AppointmentConfig';

/** Whether the day's calendar meetings join the design; the map page adds them while it is ticked. */
export const AddFromCalendarChecker = observer(function AddFromCalendarChecker() {
  const { t } = useTranslation();
  return (
    <FormControlLabel
      className="add-from-calendar-checker"
      labelPlacement="start"
      sx={{ m: 0, px: 2, justifyContent: 'space-between', width: '100%' }}
      label={t('route_editor.form.checkbox_label_title')}
      control={<Checkbox size="small" checked={appointmentConfig.isAddFromCalendarChecked} onChange={(event) => appointmentConfig.setIsAddFromCalendarChecked(event.target.checked)} />}
    />
  );
});
