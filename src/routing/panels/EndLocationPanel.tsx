import { observer } from 'mobx-react-lite';
import { appointmentConfig } from '../AppointmentConfig';
import { LocationPanel, type LocationPanelProps } from './LocationPanel';

/** Where the route of one user ends; shown once a session's input is loaded. */
export const EndLocationPanel = observer(function EndLocationPanel(props: LocationPanelProps) {
  if (!appointmentConfig.initializationCompleted) return null;
  return <LocationPanel side="end" {...props} />;
});
