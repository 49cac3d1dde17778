import { useEffect, useReducer } from 'react';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { UserDateFormatter } from '../../core/time/UserDateFormatter';

export interface DateTimeProps {
  /** A UTC date-time written "YYYY-MM-DD HH:mm:ss". */
  children?: string | null;
  format?: string;
}

/** A UTC date-time in the current user's time zone; drawn again when the user (and so the zone) changes. */
export function DateTime({ children, format = UserDateFormatter.DEFAULT_FORMAT }: DateTimeProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const owner = {};
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, owner, redraw);
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);
  const text = UserDateFormatter.format(children ?? null, format);
  return text === null ? null : <>{text}</>;
}
