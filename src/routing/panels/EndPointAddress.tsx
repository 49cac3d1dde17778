import SportsScoreIcon from '@mui/icons-material/SportsScore';
import { observer } from 'mobx-react-lite';
import { appointmentConfig } from '../AppointmentConfig';
import type { RouteActivity } from '../RoutingRecords';
import { EdgePointAddress } from './EdgePointAddress';

/** The route's finish: "My current location" while the finish is the device, else the record's name or "Finish". */
export const EndPointAddress = observer(function EndPointAddress({ activity }: { activity: RouteActivity }) {
  return (
    <EdgePointAddress
      activity={activity}
      icon={<SportsScoreIcon sx={{ fontSize: 16 }} />}
      buttonType={appointmentConfig.myLocations.end.buttonType}
      fallbackKey="route_report.route_point_address.finish"
    />
  );
});
