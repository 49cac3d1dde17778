/** Asks what to do with points already in the route; it comes with route planning. */
export function DuplicatePointsDialog() {
  return null;
}
