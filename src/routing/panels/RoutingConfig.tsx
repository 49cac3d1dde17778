/*
 * Stacks the planning controls in one column under a shared `Backdrop`. The props are those of
 * `UsersSettings` and go to it whole; the other controls receive none.
 */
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
import { UsersSettings, type UsersSettingsProps } from './UsersSettings';

/**
 * An alias, so a prop added to `UsersSettings` has to be supplied by this panel's callers too.
 */
export type RoutingConfigProps = UsersSettingsProps;

/** How the next build plans: for whom, days, travel mode, optimisation, constraints, traffic and replacing. */
export const RoutingConfig = observer(function RoutingConfig(props: RoutingConfigProps) {
  // Either flag is enough to show the panel as loading. Both are read during render, inside
  // `observer`, so a change in them redraws the panel without any prop changing.
  return (
    <Backdrop className="routing-config" loading={routeEditorManager.isProcessing || routeDesignConfigManager.todayConfigLoading}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', minWidth: 380 }}>
        <UsersSettings {...props} />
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
