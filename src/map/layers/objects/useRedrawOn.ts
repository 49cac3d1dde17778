import { useEffect, useReducer } from 'react';
import { eventDispatcher } from '../../../core/events/EventDispatcher';

/** Redraws the component on each of the events that `concerns` accepts; the subscriptions go with it. */
export function useRedrawOn(events: readonly string[], concerns: (payload: unknown) => boolean): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const key = events.join(' ');
  useEffect(() => {
    const owner = {};
    eventDispatcher.subscribe(key.split(' '), owner, (payload: unknown) => {
      if (concerns(payload)) redraw();
    });
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
    // the events and the test are fixed for the row's life, apart from the ids the test closes over
  }, [key, concerns]);
}
