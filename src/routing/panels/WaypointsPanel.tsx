/** The stops of a loaded trip route; it comes with route planning. */
export function WaypointsPanel() {
  return null;
}
