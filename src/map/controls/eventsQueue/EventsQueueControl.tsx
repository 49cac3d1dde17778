/*
 * Adds up the waiting offline and online tasks at each render and draws a button with that number
 * into a slot in a corner of the map. Queue events prompt the renders, and the click is handed to
 * the owner.
 */
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { eventsQueueManager } from '../../../core/queue/EventsQueueManager';
import { FontIcon } from '../../../ui/icons/FontIcon';
import { useEventRevision } from '../../../mapkit/services/useEventRevision';
import { QUEUE_EVENTS } from './pendingEvents';
import { useLeafletMap } from '../../../mapkit/base/LeafletMapContext';
import { useMapCornerSlot } from '../useMapCornerSlot';

export interface EventsQueueControlProps {
  onClick: () => void;
}

/** The map button counting the tasks that still wait to reach the server. */
export function EventsQueueControl({ onClick }: EventsQueueControlProps) {
  const { t } = useTranslation();
  // The counts come from a plain manager, so this subscription is what keeps the badge current.
  useEventRevision(QUEUE_EVENTS);
  const slot = useMapCornerSlot(useLeafletMap(), 'c-events-queue-slot');
  // Two active offline tasks and one online task give 3. The badge stops at 999+, while the
  // tooltip is given the full count.
  const count = eventsQueueManager.getActiveOfflineEvents().length + eventsQueueManager.getOnlineEvents().length;
  const shown = count > 0;

  // The portal needs an element to draw into, so nothing appears until the slot exists, even with
  // tasks waiting.
  if (!shown || !slot) return null;
  const tooltip = t('events_queue_view.queued_tasks', { count });
  return createPortal(
    <Box
      className="c-events-queue-control"
      sx={{ width: 30, height: 30, bgcolor: '#fff', borderRadius: '2px', boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Tooltip title={tooltip} placement="left">
        <Badge badgeContent={count} color="primary" max={999}>
          <IconButton size="small" aria-label={tooltip} onClick={onClick} sx={{ width: 30, height: 30 }}>
            <FontIcon classes="fa fa-1x fa-sync-alt" style={{ fontSize: 14 }} />
          </IconButton>
        </Badge>
      </Tooltip>
    </Box>,
    slot,
  );
}
