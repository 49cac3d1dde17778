import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import { routeEditorManager } from '../RouteEditorManager';
import { IgnoreConstraintsChecker } from './IgnoreConstraintsChecker';
import { OptimizeSettings } from './OptimizeSettings';
import { PeriodSettings } from './PeriodSettings';
import { ReplaceExistingRoutesChecker } from './ReplaceExistingRoutesChecker';
import { TrafficDataChecker } from './TrafficDataChecker';
import { TravelMode } from './TravelMode';

/** How the next build plans: days, travel mode, optimisation, constraints, traffic and replacing. */
export const RoutingConfig = observer(function RoutingConfig() {
  return (
    <Backdrop className="routing-config" loading={routeEditorManager.isProcessing || routeDesignConfigManager.todayConfigLoading}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', minWidth: 380 }}>
        <PeriodSettings />
        <TravelMode />
        <OptimizeSettings />
        <IgnoreConstraintsChecker />
        <TrafficDataChecker />
        <ReplaceExistingRoutesChecker />
      </Box>
    </Backdrop>
  );
});
