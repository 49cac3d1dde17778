/** Asks the phone app's user to turn location tracking on; nothing in a browser. */
export function TurnOnTrackingPopup() {
  return null;
}
