/*
 * Shows the name of the current stop in trip mode, with arrows that step through the trip. An
 * arrow changes the index in the trip manager and then has the map centred on the segment now
 * current; the new stop comes back in through the props. The name is a link when the stop stands
 * for a record and the user may open records.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import ArrowCircleLeftOutlinedIcon from '@mui/icons-material/ArrowCircleLeftOutlined';
import ArrowCircleRightOutlinedIcon from '@mui/icons-material/ArrowCircleRightOutlined';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { userManager } from '../../core/session/UserManager';
import { recordViewStore } from '../../records';
import type { RouteActivity } from '../RoutingRecords';
import { tripModeManager } from '../TripModeManager';
import { UI_MODULE_RECORD } from './RouteActivityMenu';
import { isEntityPoint } from './waypointActionList';

export interface RecordNamePanelProps {
  activity: RouteActivity;
  countActivities: number;
  currentGroupIndex: number;
}

/** The stop's name between the way back and the way on; the start location is never a stop to drive to. */
export const RecordNamePanel = observer(function RecordNamePanel({ activity, countActivities, currentGroupIndex }: RecordNamePanelProps) {
  const { t } = useTranslation();
  // The step must come first, since the centring takes no argument and goes by the manager's
  // current position.
  const move = (step: () => void) => {
    step();
    tripModeManager.centerCurrentRouteSegment();
  };
  // Also guards the `!` on `entityId` and `recordId` in the link, which rely on `isEntityPoint`
  // having accepted the activity.
  const clickable = isEntityPoint(activity) && userManager.userHasAccessTo(UI_MODULE_RECORD);
  return (
    <Box className="waypoint-name" sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
      <Box sx={{ width: 40 }}>
        {currentGroupIndex > 1 && (
          <IconButton aria-label={t('map_page.waypoints.previous')} onClick={() => move(() => tripModeManager.setPreviousGroupIndex())}>
            <ArrowCircleLeftOutlinedIcon />
          </IconButton>
        )}
      </Box>
      <Typography component="div" sx={{ flex: 1, textAlign: 'center', fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis' }} className="waypoint-name__text">
        {clickable ? (
          <Link component="button" onClick={() => void recordViewStore.viewRecord(activity.entityId!, activity.recordId!)}>
            {activity.objectName}
          </Link>
        ) : (
          activity.objectName
        )}
      </Typography>
      <Box sx={{ width: 40 }}>
        {currentGroupIndex < countActivities - 1 && (
          <IconButton aria-label={t('map_page.waypoints.next')} onClick={() => move(() => tripModeManager.setNextGroupIndex())}>
            <ArrowCircleRightOutlinedIcon />
          </IconButton>
        )}
      </Box>
    </Box>
  );
});
