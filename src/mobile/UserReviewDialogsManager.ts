/** Asks phone-app users for a review; nothing is asked in the browser. */
export class UserReviewDialogsManager {
  static initDialogs(_review: unknown, _sources: unknown): void {}
}
