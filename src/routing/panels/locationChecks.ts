import { LocationButtonType } from '../../core/enums/RoutingEnums';
import type { MyLocations } from '../AppointmentConfig';

/** Which of the start and end a build of one user's route lacks: the device's position counts, so does no finish. */
export function missingLocations({ start, end }: Pick<MyLocations, 'start' | 'end'>) {
  return {
    start: !start.point && start.buttonType !== LocationButtonType.CurrentLocation,
    end: !end.point && end.buttonType !== LocationButtonType.CurrentLocation && end.buttonType !== LocationButtonType.Switch,
  };
}
