/** The routing settings dialogs; they come with the routing settings. */
export function RoutingSettingsDialogs() {
  return null;
}
