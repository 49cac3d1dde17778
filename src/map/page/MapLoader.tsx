/*
 * Shows a spinner during later point loads by reading the points manager on each render. Loading
 * events carry no state into the component; they only trigger a new render that asks the manager
 * again.
 */
import AutorenewIcon from '@mui/icons-material/Autorenew';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { pointsManager } from '../../mapkit/points/PointsManager';

/** What the loader reads of the points manager. */
export interface PointsLoadingState {
  isInitialPointsLoadingCompleted(): boolean;
  isPointsLoading(): boolean;
}

/** A spinning icon while points load, once the first points have been shown. */
export function MapLoader({ points = pointsManager }: { points?: PointsLoadingState }) {
  const { t } = useTranslation();
  // The number is never read; raising it forces the render.
  const [, setRevision] = useState(0);

  useEffect(() => {
    // A fresh object per mount identifies this subscription, so the cleanup removes only its own
    // handlers.
    const owner = {};
    eventDispatcher.subscribe([EventNames.EVENT_ENTITY_POINTS_IS_LOADING, EventNames.EVENT_ENTITY_POINTS_IS_LOADED], owner, () => setRevision((n) => n + 1));
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);

  // Both conditions matter: during the very first load `isPointsLoading` may be true, yet nothing
  // is shown.
  if (!points.isInitialPointsLoadingCompleted() || !points.isPointsLoading()) return null;
  return (
    <Tooltip title={t('map_loader.updating_map')}>
      <Box component="span" role="status" aria-label={t('map_loader.updating_map')} sx={{ display: 'inline-flex' }}>
        <AutorenewIcon sx={{ animation: 'map-loader-spin 1s linear infinite', '@keyframes map-loader-spin': { to: { transform: 'rotate(360deg)' } } }} />
      </Box>
    </Tooltip>
  );
}
