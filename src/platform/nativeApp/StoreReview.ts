/** The phone platform's own rating prompt. */
export interface StoreReview {
  /** Asks the platform to show its rating prompt; fails where there is none. */
  requestReview(): Promise<void>;
}

export const browserStoreReview: StoreReview = {
  requestReview: async () => {
    throw new Error('The store review is only in the phone app.');
  },
};
