/*
 * Shows the traffic checkbox of the route form, bound to the design config. Whether it appears
 * depends on the travel mode held in the same store, so choosing another mode redraws it.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { RoutingUtils } from '../../core/utils/RoutingUtils';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import { OptionRow } from './OptionRow';

/** Live and historic traffic, for the modes that have it. */
export const TrafficDataChecker = observer(function TrafficDataChecker() {
  const { t } = useTranslation();
  const store = routeDesignConfigManager;
  // An empty box with a minimum height takes the row's place, so the form does not collapse there
  // when the mode has no traffic.
  if (!RoutingUtils.isUseTrafficAvailable(store.travelMode)) return <Box sx={{ minHeight: 40 }} />;
  const label = t('route_editor.form.traffic.label');
  return (
    <OptionRow label={label} hint={t('route_editor.form.traffic.tooltip')}>
      <Checkbox size="small" checked={store.useTraffic} onChange={(event) => store.setUseTraffic(event.target.checked)} slotProps={{ input: { 'aria-label': label } }} />
    </OptionRow>
  );
});
