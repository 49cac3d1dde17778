import { observer } from 'mobx-react-lite';
import { EventNames } from '../../core/events/EventNames';
import { UserDateFormatter } from '../../core/time/UserDateFormatter';
import { eventVersion } from './eventVersion';

export interface DateTimeProps {
  /** A UTC date-time written "YYYY-MM-DD HH:mm:ss". */
  children?: string | null;
  format?: string;
}

/** A UTC date-time in the current user's time zone; drawn again when the user (and so the zone) changes. */
export const DateTime = observer(function DateTime({ children, format = UserDateFormatter.DEFAULT_FORMAT }: DateTimeProps) {
  eventVersion(EventNames.EVENT_CURRENT_USER_CHANGED);
  const text = UserDateFormatter.format(children ?? null, format);
  return text === null ? null : <>{text}</>;
});
