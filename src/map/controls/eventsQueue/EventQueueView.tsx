/*
 * Lists the pending tasks read from the shared queue manager at each render, with queue events
 * prompting new renders. A separate subscription to the same events asks the owner to close the
 * dialog once the queue has run empty. Of the reasons the dialog gives for closing, only the
 * Escape key is honoured, so a click beside it does nothing; the two header buttons and a swipe to
 * the right close it too.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Grid from '@mui/material/Grid';
import IconButton from '@mui/material/IconButton';
import type { Breakpoint } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { eventsQueueManager } from '../../../core/queue/EventsQueueManager';
import { FullHeightDialog } from '../../../ui/dialogs/FullHeightDialog';
import { Backdrop } from '../../../ui/widgets/Backdrop';
import { FontIcon } from '../../../ui/icons/FontIcon';
import { useEventRevision } from '../../../mapkit/services/useEventRevision';
import { EventView } from './EventView';
import { pendingEvents, QUEUE_EVENTS } from './pendingEvents';

export interface EventQueueViewProps {
  /**
   * True is not enough to show the dialog: with no pending task nothing is rendered.
   */
  open: boolean;
  onClose: () => void;
  /** The screen size below which the dialog fills the screen. */
  breakpoint?: Breakpoint;
}

/** The dialog listing the tasks that still wait to reach the server; it closes itself once none is left. */
export function EventQueueView({ open, onClose, breakpoint = 'sm' }: EventQueueViewProps) {
  const { t } = useTranslation();
  const titleId = useId();
  // The list is not React state, so without this the rows and the count would go stale as tasks
  // finish.
  useEventRevision(QUEUE_EVENTS);
  // The effect below subscribes once, so it reaches the callback through this ref; capturing
  // onClose directly would keep calling the one from the first render.
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    const owner = {};
    // The subscription lasts as long as the component is mounted, whatever open says, so onClose
    // can be called while the dialog is already closed and must tolerate that.
    eventDispatcher.subscribe(QUEUE_EVENTS, owner, () => {
      // Both parts must be empty: a current offline event or a single online event keeps the
      // dialog open.
      if (!eventsQueueManager.getCurrentOfflineEvent() && eventsQueueManager.getOnlineEvents().length === 0) close.current();
    });
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);

  const events = pendingEvents(eventsQueueManager);
  const count = events.length;
  // Stands after the hooks, whose number and order must be the same in every render.
  if (count === 0) return null;
  return (
    <FullHeightDialog
      open={open}
      onClose={(_event, reason) => reason === 'escapeKeyDown' && onClose()}
      onSwipedRight={onClose}
      breakpoint={breakpoint}
      disableEnforceFocus
      fullWidth
      aria-labelledby={titleId}
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
        <IconButton aria-label={t('events_queue_view.back')} onClick={onClose}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="span" sx={{ flex: 1 }}>
          {t('events_queue_view.title')}
        </Typography>
        <Button size="small" disabled startIcon={<FontIcon classes="fa-light fa-spinner-third fa-spin" style={{ fontSize: 14 }} />}>
          {t('events_queue_view.executing_tasks', { count })}
        </Button>
        <IconButton aria-label="close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent dividers>
        <Backdrop loading={false}>
          <Grid container>
            {events.map((event) => (
              <EventView key={event.getUid()} event={event} />
            ))}
          </Grid>
        </Backdrop>
      </DialogContent>
    </FullHeightDialog>
  );
}
