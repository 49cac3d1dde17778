import type { AdapterType, ReviewSource } from '../core/enums/AppConstants';

/** The review asked for: a CRM marketplace's (with its adapter kind) or the phone app's store (none). */
export interface UserReviewSource {
  sourceType: ReviewSource;
  adapterId: AdapterType | string | null;
}
