/** The route column's button to the import messages; it comes with the map controls. */
export function ImportMessageMapButton() {
  return null;
}
