/*
 * Edits the account's tracking switch and the hour of its report. The form reads and writes
 * routingAndTrackingFormStore directly, so there is no local state and nothing is sent from here.
 * The surrounding panel adds the backdrop, and the account's time zone is used just for the hint.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { TimeZones } from '../../core/time/TimeZones';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { routingAndTrackingFormStore } from './RoutingAndTrackingFormStore';
import { routingSettingsDialogManager } from './RoutingSettingsStores';

/** 0 is "12am", 13 is "1pm": the hours as the report's readers say them. */
export const formatReportHour = (hour: number): string => `${hour % 12 === 0 ? 12 : hour % 12}${hour < 12 ? 'am' : 'pm'}`;

/**
 * The plain hour from 0 to 23 is what gets stored; the 12-hour form is for the label alone. Hour
 * 12 leaves remainder 0 and reads "12pm", hour 23 reads "11pm".
 */
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);

export const RoutingAndTrackingTabPanel = observer(function RoutingAndTrackingTabPanel() {
  // The panel itself reads only the loading flag, so edits in the form redraw the form and not the
  // backdrop.
  return (
    <Backdrop loading={routingSettingsDialogManager.loading}>
      <AccountRoutingAndTrackingForm />
    </Backdrop>
  );
});

export const AccountRoutingAndTrackingForm = observer(function AccountRoutingAndTrackingForm() {
  const { t } = useTranslation();
  const form = routingAndTrackingFormStore;
  const zoneName = routingSettingsDialogManager.account.timezone;
  // A zone name absent from TimeZones, or none at all, is shown as UTC. This affects the hint's
  // text; the chosen hour is not converted.
  const zone = TimeZones.find((entry) => entry.name === zoneName)?.name ?? 'UTC';
  // The hour field is drawn only while tracking is on, but unticking the box does not reset the
  // hour, so ticking it again brings the earlier choice back. Number() makes sure the store
  // receives a number, as the menu items' values are.
  return (
    <div>
      <FormControlLabel
        control={<Checkbox checked={form.trackingEnabled} onChange={(event) => form.setTrackingEnabled(event.target.checked)} />}
        label={t('account_page.routing_and_tracking_form.tracking_enabled')}
      />
      <Typography variant="body2" color="text.secondary">
        {t('account_page.routing_and_tracking_form.tracking_enabled.hint')}
      </Typography>
      {form.trackingEnabled && (
        <>
          <TextField
            select
            label={t('account_page.routing_and_tracking_form.report_generation_hour')}
            value={form.reportGenerationHour}
            onChange={(event) => form.setReportGenerationHour(Number(event.target.value))}
            sx={{ display: 'block', mt: 2, minWidth: 200 }}
          >
            {HOURS.map((hour) => (
              <MenuItem key={hour} value={hour}>
                {formatReportHour(hour)}
              </MenuItem>
            ))}
          </TextField>
          <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
            {t('account_page.routing_and_tracking_form.report_generation_hour.hint', { currentTimezone: zone })}
          </Typography>
        </>
      )}
    </div>
  );
});
