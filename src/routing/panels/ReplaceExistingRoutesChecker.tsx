/*
 * Shows a checkbox bound to the shared route design settings and keeps it off where replacing is
 * ruled out. The lock is worked out on each render from the planned days and whether departure is
 * today. While it holds, the box is disabled, its hint changes and the stored choice is cleared.
 */
import Checkbox from '@mui/material/Checkbox';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { appointmentConfig } from '../AppointmentConfig';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import { OptionRow } from './OptionRow';
import { routingOptionRules } from './routingOptionRules';

/** Replace the routes already planned; never for a one-day plan departing today. */
export const ReplaceExistingRoutesChecker = observer(function ReplaceExistingRoutesChecker() {
  const { t } = useTranslation();
  const store = routeDesignConfigManager;
  const locked = routingOptionRules.replaceRoutesLocked(store.daysPeriod, !!appointmentConfig.departingCalendarData.isToday);
  // Runs after each render, as it has no dependency list; the check of the stored value stops it
  // from writing again once the flag is false.
  useEffect(() => {
    if (locked && store.replaceRoutes) store.setReplaceRoutes(false);
  });
  const label = t('route_editor.form.replace_routes.label');
  return (
    <OptionRow label={label} hint={t(locked ? 'route_editor.form.replace_routes.disabled_tooltip' : 'route_editor.form.replace_routes.tooltip')}>
      <Checkbox size="small" checked={store.replaceRoutes && !locked} disabled={locked} onChange={(event) => store.setReplaceRoutes(event.target.checked)} slotProps={{ input: { 'aria-label': label } }} />
    </OptionRow>
  );
});
