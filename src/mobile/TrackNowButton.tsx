/** Sends the phone's position at once; nothing in a browser. */
export function TrackNowButton() {
  return null;
}
