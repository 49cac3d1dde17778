/*
 * Renders the switch for optimising the order of points and, where the rules call for it, the
 * choice of a goal. The component holds no state: it reads users, days and constraints from the
 * config store, asks `routingOptionRules` what they permit, and writes the user's choice back to
 * the store. As an observer it asks again whenever one of the observable values it read changes.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { appointmentConfig } from '../AppointmentConfig';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import { routeDesignManager } from '../RouteDesignManager';
import { OptionRow } from './OptionRow';
import { routingOptionRules } from './routingOptionRules';

/** Whether the order of the points is optimised, and towards which goal. */
export const OptimizeSettings = observer(function OptimizeSettings() {
  const { t } = useTranslation();
  // Stands after the hook, because hooks must run in the same order on every render.
  if (!appointmentConfig.initializationCompleted) return null;
  const store = routeDesignConfigManager;
  const users = store.usersIds.length;
  const days = store.daysPeriod;
  // A translation key when optimising is not possible, which both disables the checkbox and
  // becomes its tooltip; a falsy result leaves it usable.
  const reason = routingOptionRules.optimizeDisabledReason(users, days, store.ignoreConstraints, routeDesignManager.points.map((point) => String(point.type)));
  const objectives = routingOptionRules.offeredObjectives(users, days);
  const label = t('route_editor.form.advanced_routing.optimize.label');
  // Disabling does not untick it: the box goes on showing the stored `optimal`.
  const box = <Checkbox size="small" checked={store.optimal} disabled={!!reason} onChange={(event) => store.setOptimal(event.target.checked)} slotProps={{ input: { 'aria-label': label } }} />;
  return (
    <OptionRow label={label} hint={t('route_editor.form.advanced_routing.optimize.tooltip')}>
      {reason ? (
        <Tooltip title={t(reason)}>
          <span>{box}</span>
        </Tooltip>
      ) : (
        box
      )}
      {routingOptionRules.showsObjective(users, days) && (
        <Select
          size="small"
          name="objective"
          value={objectives.some((option) => option.value === store.objective) ? store.objective : ''}
          onChange={(event) => store.setObjective(String(event.target.value))}
          renderValue={(value) => (value ? t(`route_editor.form.advanced_routing.objective.${value}`) : '')}
          inputProps={{ 'aria-label': t('route_editor.form.advanced_routing.objective.label') }}
        >
          {objectives.map((option) => (
            <MenuItem key={option.value} value={option.value} sx={{ whiteSpace: 'normal', maxWidth: 360 }}>
              <Box>
                <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{t(option.titleKey)}</Typography>
                <Typography sx={{ fontSize: 12 }}>{t(option.summaryKey)}</Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t(option.descriptionKey)}</Typography>
              </Box>
            </MenuItem>
          ))}
        </Select>
      )}
    </OptionRow>
  );
});
