/*
 * Forwards snackbar request events to the notice stack while mounted, and draws nothing itself.
 */
import { useEffect } from 'react';
import { noticeStack } from '../ui/notices/LazyNoticeStack';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { SnackbarRequest } from '../core/notifications/SnackbarSender';

/** A test page's notices, as the application shows them. */
export function DevNotices() {
  const { enqueueSnackbar } = noticeStack;
  useEffect(() => {
    // A new object per effect run serves as the subscription's owner, so the cleanup can name
    // exactly what this run subscribed.
    const owner = {};
    eventDispatcher.subscribe(EventNames.ADD_MESSAGE_ENQUEUE_SNACKBAR, owner, (request: SnackbarRequest) => enqueueSnackbar(request.message, { variant: request.options.variant }));
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, [enqueueSnackbar]);
  return null;
}
