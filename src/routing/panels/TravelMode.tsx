/*
 * Lets the user pick the travel mode and, for modes with a vehicle profile, open the dialog with
 * its parameters. The choice goes to the design config, where the traffic and profile settings are
 * brought in line with the mode in the same step. The dialog is rendered here all the time, while
 * the button merely sets a flag in the editor manager.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { RouteTravelMode } from '../../core/enums/RoutingEnums';
import { RoutingUtils } from '../../core/utils/RoutingUtils';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import { routeEditorManager } from '../RouteEditorManager';
import { VehicleProfileModal } from '../settings/VehicleProfileModal';
import { OptionRow } from './OptionRow';
import { TRAVEL_MODE_OPTIONS } from './routingOptionRules';

/**
 * Prefix of the translation keys; the mode's value and ".label" or ".description" complete it.
 */
const MODE_KEY = 'routing_settings_vehicle_type.dialog.form_control.travel_mode.values.';

/** The travel mode of the plan; a mode drops the traffic and truck settings it cannot use; a truck mode offers its parameters. */
export const TravelMode = observer(function TravelMode() {
  const { t } = useTranslation();
  // Traffic is set to what the mode allows, not kept: it goes off for a mode without traffic and
  // comes on for one with it, even if the user had unticked it before. A profile survives a change
  // between modes that both support one and is emptied otherwise.
  const choose = (mode: RouteTravelMode) => {
    routeDesignConfigManager.setTravelMode(mode);
    routeDesignConfigManager.setUseTraffic(RoutingUtils.isUseTrafficAvailable(mode));
    if (!RoutingUtils.isVehicleProfileAvailable(mode)) routeDesignConfigManager.setVehicleProfile({});
  };
  const { travelMode, usersIds, daysPeriod } = routeDesignConfigManager;
  // Parameters can be edited for at most one user and one day. Two users on one day, or one user
  // over two days, disable the button, and the tooltip then gives the reason.
  const paramsLocked = usersIds.length > 1 || daysPeriod > 1;
  return (
    <OptionRow label={t('route_editor.form.type.label')}>
      <Select
        size="small"
        name="type"
        value={travelMode}
        onChange={(event) => choose(event.target.value as RouteTravelMode)}
        renderValue={(mode) => t(`${MODE_KEY}${mode}.label`)}
        inputProps={{ 'aria-label': t('route_editor.form.type.label') }}
      >
        {TRAVEL_MODE_OPTIONS.map((mode) => (
          <MenuItem key={mode} value={mode}>
            <Box>
              <Typography sx={{ fontSize: 14 }}>{t(`${MODE_KEY}${mode}.label`)}</Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t(`${MODE_KEY}${mode}.description`)}</Typography>
            </Box>
          </MenuItem>
        ))}
      </Select>
      {RoutingUtils.isVehicleProfileAvailable(travelMode) && (
        <Tooltip title={paramsLocked ? t('route_editor.route_form.params.disabled.tooltip') : ''}>
          <span>
            <Button size="small" disabled={paramsLocked} onClick={() => routeEditorManager.setIsShowVehicleProfileModal(true)}>
              {t('route_editor.route_form.params')}
            </Button>
          </span>
        </Tooltip>
      )}
      <VehicleProfileModal />
    </OptionRow>
  );
});
