import { LocationPanel, type LocationPanelProps } from './LocationPanel';

/** Where the route of one user starts. */
export const StartLocationPanel = (props: LocationPanelProps) => <LocationPanel side="start" {...props} />;
