import HomeIcon from '@mui/icons-material/Home';
import { observer } from 'mobx-react-lite';
import { appointmentConfig } from '../AppointmentConfig';
import type { RouteActivity } from '../RoutingRecords';
import { EdgePointAddress } from './EdgePointAddress';

/** The route's start: "My current location" while the start is the device, else the record's name or "Start". */
export const StartPointAddress = observer(function StartPointAddress({ activity }: { activity: RouteActivity }) {
  return (
    <EdgePointAddress
      activity={activity}
      icon={<HomeIcon sx={{ fontSize: 16 }} />}
      buttonType={appointmentConfig.myLocations.start.buttonType}
      fallbackKey="route_report.route_point_address.start"
    />
  );
});
