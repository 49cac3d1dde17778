/** When each review dialog was last shown to the user on this device; null when never. */
export interface UserReviewConfig {
  lastShowLeaveReviewDialog: Date | null;
  lastShowCouldBeBetterDialog: Date | null;
  lastShowEnjoyingKaveloDialog: Date | null;
  lastShowEnjoyingKaveloAppDialog: Date | null;
}

export const USER_REVIEW_CONFIG_FIELDS = ['lastShowLeaveReviewDialog', 'lastShowCouldBeBetterDialog', 'lastShowEnjoyingKaveloDialog', 'lastShowEnjoyingKaveloAppDialog'] as const;

export const freshUserReviewConfig = (): UserReviewConfig => ({
  lastShowLeaveReviewDialog: null,
  lastShowCouldBeBetterDialog: null,
  lastShowEnjoyingKaveloDialog: null,
  lastShowEnjoyingKaveloAppDialog: null,
});
