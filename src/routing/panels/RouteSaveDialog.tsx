/** Saving a built route; it comes with route planning. */
export function RouteSaveDialog() {
  return null;
}
