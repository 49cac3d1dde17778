import { ActivityType } from '../../core/enums/RoutingEnums';
import type { RouteActivity } from '../RoutingRecords';
import { EndPointAddress } from './EndPointAddress';
import { RoutePointAddress } from './RoutePointAddress';
import { StartPointAddress } from './StartPointAddress';

/** The address block that fits the activity: the start's, the finish's or a stop's. */
export function RouteAddress({ activity, displayPosition }: { activity: RouteActivity; displayPosition?: number }) {
  if (activity.type === ActivityType.START) return <StartPointAddress activity={activity} />;
  if (activity.type === ActivityType.END) return <EndPointAddress activity={activity} />;
  return <RoutePointAddress activity={activity} displayPosition={displayPosition} />;
}
