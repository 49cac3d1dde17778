/*
 * Renders the choice of how many days a plan covers and, for more than one, the last day it
 * reaches. The number lives in the route design config, the departure day in the appointment
 * config; the component derives the end date from both at each render and stores nothing itself.
 */
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { DateUtils } from '../../core/utils/DateUtils';
import { appointmentConfig } from '../AppointmentConfig';
import { currentRoutingUser } from '../currentRoutingUser';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import { OptionRow } from './OptionRow';
import { routingOptionRules } from './routingOptionRules';

const DAY_MS = 86_400_000;

/** How many days the plan covers, from the departure day. */
export const PeriodSettings = observer(function PeriodSettings() {
  const { t, i18n } = useTranslation();
  // The labels depend on the language alone, so they are built again just when it changes.
  const options = useMemo(() => routingOptionRules.periodOptions(i18n.language), [i18n.language]);
  const days = routeDesignConfigManager.daysPeriod;
  const departure = appointmentConfig.departingCalendarData.date;
  // The departure day counts as the first, hence `days - 1`: 3 days from 10 March add 2 ×
  // 86,400,000 ms and end on 12 March. A single day ends where it starts, so no date is shown.
  const throughDate = days > 1 ? DateUtils.utcToUserTimezone(new Date(departure.getTime() + (days - 1) * DAY_MS), currentRoutingUser(), 'MMM DD') : null;
  return (
    <OptionRow label={t('route_editor.form.advanced_routing.multi_day.label')} hint={t('route_editor.form.advanced_routing.multi_day.tooltip')}>
      <Select
        size="small"
        name="daysPeriod"
        value={days}
        onChange={(event) => routeDesignConfigManager.setDaysPeriod(Number.parseInt(String(event.target.value), 10))}
        inputProps={{ 'aria-label': t('route_editor.form.advanced_routing.multi_day.label') }}
      >
        {options.map((option) => (
          <MenuItem key={option.value} value={option.value}>
            {option.label}
          </MenuItem>
        ))}
      </Select>
      {throughDate ? <Typography sx={{ fontSize: 13 }}>{t('route_editor.form.advanced_routing.multi_day_through.label', { throughDate })}</Typography> : null}
    </OptionRow>
  );
});
