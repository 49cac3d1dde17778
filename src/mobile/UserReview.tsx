/** Asks the phone app's user for a review; no review is asked yet. */
export function UserReview() {
  return null;
}
