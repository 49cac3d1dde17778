import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { eventsQueueManager } from '../../../core/queue/EventsQueueManager';
import { FontIcon } from '../../../ui/icons/FontIcon';
import { useEventRevision } from '../../../mapkit/services/useEventRevision';
import { QUEUE_EVENTS } from './pendingEvents';

export interface EventsQueueControlProps {
  onClick: () => void;
}

/** The map button counting the tasks that still wait to reach the server. */
export function EventsQueueControl({ onClick }: EventsQueueControlProps) {
  const { t } = useTranslation();
  useEventRevision(QUEUE_EVENTS);
  const box = useRef<HTMLDivElement>(null);
  const count = eventsQueueManager.getActiveOfflineEvents().length + eventsQueueManager.getOnlineEvents().length;
  const shown = count > 0;

  useEffect(() => {
    // the box sits in the map's container: clicks and wheels on it are not the map's
    if (!box.current) return;
    L.DomEvent.disableClickPropagation(box.current);
    L.DomEvent.disableScrollPropagation(box.current);
  }, [shown]);

  if (!shown) return null;
  const tooltip = t('events_queue_view.queued_tasks', { count });
  return (
    <Box
      ref={box}
      className="c-events-queue-control"
      sx={{ position: 'absolute', right: 12, bottom: 168, width: 30, height: 30, zIndex: 1000, bgcolor: '#fff', borderRadius: '2px', boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Tooltip title={tooltip} placement="left">
        <Badge badgeContent={count} color="primary" max={999}>
          <IconButton size="small" aria-label={tooltip} onClick={onClick} sx={{ width: 30, height: 30 }}>
            <FontIcon classes="fa fa-1x fa-sync-alt" style={{ fontSize: 14 }} />
          </IconButton>
        </Badge>
      </Tooltip>
    </Box>
  );
}
