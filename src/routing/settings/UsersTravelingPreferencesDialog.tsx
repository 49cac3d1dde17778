/** The users' travelling preferences dialog; it comes with the routing settings. */
export function UsersTravelingPreferencesDialog() {
  return null;
}
