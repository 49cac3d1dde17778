/** Explains the phone app's location permission; nothing in a browser. */
export function GeolocationPermissionsModal() {
  return null;
}
