/*
 * Shows the location tracking switches inside the phone app and a single line of explanation
 * elsewhere. A LocationTrackingFormStore holds the state: the effect opens it after mounting, the
 * controls call its setters, and the observer wrapper redraws when a value it read changes. Saving
 * is started from outside, through the ref handle, which passes the call on to the store.
 */
import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { UserSettingsTab } from '../../core/enums/AppConstants';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { StoredUser, User } from '../../core/session/User';
import { userSettingsModal } from '../../core/userSettings/UserSettingsModal';
import { LocationTrackingMessage } from '../../mobile';
import type { WeekTimes } from '../../mobile';
import { DottedLink } from '../../ui/links/DottedLink';
import { deviceTracking, type DeviceTracking } from './deviceTracking';
import { LocationTrackingFormStore } from './LocationTrackingFormStore';

/**
 * The form draws no save button of its own, so the parent calls submit through the ref when it
 * saves. The promise lets the parent wait for the store to finish.
 */
export interface LocationTrackingFormHandle {
  submit(saved: StoredUser, oldWeekTimes: WeekTimes, signedIn: User | null): Promise<void>;
}

export interface LocationTrackingFormProps {
  onScheduleEnable?: (on: boolean) => void;
  /**
   * Falls back to the shared deviceTracking; passing another implementation lets the form run
   * without the real device.
   */
  tracking?: DeviceTracking;
  ref?: Ref<LocationTrackingFormHandle>;
}

/**
 * A centred line with an info icon, used for the browser text, the warning and the Android hint.
 */
const InfoLine = ({ children }: { children: ReactNode }) => (
  <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, my: 1 }}>
    <InfoOutlinedIcon fontSize="small" color="action" />
    <Typography variant="body2">{children}</Typography>
  </Box>
);

/** The Tracking tab: this device's tracking switches in the phone app, a pointer to it in a browser. */
export const LocationTrackingForm = observer(function LocationTrackingForm({ onScheduleEnable, tracking = deviceTracking, ref }: LocationTrackingFormProps) {
  const { t } = useTranslation();
  // Created once per mounted form. The store keeps the tracking and onScheduleEnable of the first
  // render, so a different value passed later has no effect until the form is mounted anew.
  const [store] = useState(() => new LocationTrackingFormStore(tracking, onScheduleEnable));
  // The void matters: an effect may return only a cleanup function or undefined, and without it
  // the arrow would hand React the result of open().
  useEffect(() => void store.open(), [store]);
  // Wraps submit so that the parent sees this one method and not the whole store. The handle is
  // set up before the early return below, so it exists in a browser too.
  useImperativeHandle(ref, () => ({ submit: (saved, oldWeekTimes, signedIn) => store.submit(saved, oldWeekTimes, signedIn) }), [store]);

  // Must stay after the hooks: React needs the same hooks in the same order on each render, and
  // inPhoneApp decides only what is drawn.
  if (!store.inPhoneApp) return <InfoLine>{t('location_tracking.form.text_for_browser')}</InfoLine>;
  return (
    <Box>
      {store.requireLocationTrackingAgreement && <LocationTrackingMessage onAccept={store.acceptConsent} onNotAccept={store.refuseConsent} />}
      <InfoLine>{t('location_tracking.form.warning_text')}</InfoLine>
      <FormControlLabel
        control={<Switch name="track_geolocation" checked={store.trackGeolocation} onChange={(event) => store.setTrackGeolocation(event.target.checked)} />}
        label={t('location_tracking.form.track_geolocation_now.label')}
      />
      <FormHelperText sx={{ mb: 2 }}>{t('location_tracking.form.track_geolocation_now.hint')}</FormHelperText>
      <FormControlLabel
        control={<Checkbox name="auto_activate_geolocation_during_work" checked={store.autoActivateGeolocationDuringWork} onChange={(event) => store.setAutoActivate(event.target.checked)} />}
        label={t('location_tracking.form.auto_activate_geolocation_during_work.label')}
      />
      <FormHelperText>
        {t('location_tracking.form.auto_activate_geolocation_during_work.hint')}{' '}
        <DottedLink onClick={() => userSettingsModal.changeTab(UserSettingsTab.TAB_TRAVELING)}>
          {t('location_tracking.form.auto_activate_geolocation_during_work.hint_traveling_section_name')}
        </DottedLink>
        .
      </FormHelperText>
      {store.inAndroidApp && (
        <InfoLine>
          {t('location_tracking.form.noticed_gap')}{' '}
          <DottedLink onClick={() => eventDispatcher.dispatch(EventNames.SHOW_BATTERY_OPTIMIZATION_MODAL, { hideSettingsPath: true })}>{t('location_tracking.form.noticed_gap.try_this')}</DottedLink>.
        </InfoLine>
      )}
    </Box>
  );
});
