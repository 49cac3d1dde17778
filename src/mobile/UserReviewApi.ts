/*
 * Sends the user's answers to the review prompts and leads to the place where a review is written.
 * Each answer goes through one private helper that turns an entry name into an address. Only the
 * "write a review" answer goes further: after its post it follows the source, either to a CRM's
 * review page or to the phone's own rating prompt, with the store page as the fallback.
 */
import { ApiService } from '../core/api/ApiService';
import { ApiUrls, type ApiUrlKey } from '../core/api/ApiUrls';
import { CommonConstants } from '../core/constants/CommonConstants';
import { ReviewSource } from '../core/enums/AppConstants';
import { DevicePlatform } from '../core/enums/ModelEnums';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';
import { NavigationUtils } from '../core/utils/NavigationUtils';
import { appPlugins } from '../platform/nativeApp/appPlugins';
import type { UserReviewSource } from './UserReviewSource';

// outside pages open only at web addresses: in the phone app outside the web view, in a browser in a new window without opener or referrer
const openOutside = (link: string) => NavigationUtils.nativeAppFriendlyOpenWindow(link);

/** The answers to the review prompts, one POST each, and the way to the review page. */
export class UserReviewApi extends ApiService {
  private post(entry: ApiUrlKey, body?: Record<string, unknown>): Promise<unknown> {
    return this.requestApi(ApiUrls[entry], 'POST', body);
  }

  async leaveReviewWriteReview(source: UserReviewSource | null): Promise<void> {
    // Awaited first: if the post fails, the error goes to the caller and no review page opens.
    await this.post('userReview.leaveReview.writeReview');
    if (source) await this.redirectToReviewPage(source);
  }

  /**
   * These are arrow fields, so they keep their object when handed over as bare callbacks.
   */
  leaveReviewRemindMeLater = () => this.post('userReview.leaveReview.remindMeLater');
  leaveReviewIAlreadyDidReview = () => this.post('userReview.leaveReview.alreadyDidReview');
  leaveReviewNoThanks = () => this.post('userReview.leaveReview.noThanks');
  couldBeBetter = () => this.post('userReview.couldBeBetter.index');
  couldBeBetterCancel = () => this.post('userReview.couldBeBetter.cancel');
  couldBeBetterSubmitFeedback = (text: string) => this.post('userReview.couldBeBetter.submitFeedback', { text });
  couldBeBetterRemindMeLater = () => this.post('userReview.couldBeBetter.remindMeLater');
  setHasCrmAccount = (hasCrmAccount: boolean) => this.post('userReview.setHasCrmAccount', { hasCrmAccount });

  async redirectToReviewPage(source: UserReviewSource): Promise<void> {
    if (source.sourceType === ReviewSource.SSO) this.redirectToSSOReviewPage(source.adapterId);
    else if (source.sourceType === ReviewSource.APP) await this.openNativeReviewPage();
  }

  redirectToSSOReviewPage(adapterId: string | null): void {
    // A missing adapter and one without a listed link both end as null, which is logged and opens
    // nothing.
    const link = adapterId ? (CommonConstants.CRM_REVIEW_LINKS as Record<string, string | null>)[adapterId] ?? null : null;
    if (!link) {
      console.info('SSO review system link is not defined.');
      return;
    }
    openOutside(link);
  }

  async openNativeReviewPage(): Promise<void> {
    try {
      // Only a rejected request leads to the store page; a resolved one ends here.
      await appPlugins.requestReview();
    } catch (error) {
      console.info('The store review request failed', error);
      this.redirectToAppReviewPage();
    }
  }

  redirectToAppReviewPage(): void {
    // In a browser neither check holds, so the platform is null and no store page opens.
    const platform = EnvironmentUtils.weAreInIosNativeApp() ? DevicePlatform.IOS : EnvironmentUtils.weAreInAndroidNativeApp() ? DevicePlatform.ANDROID : null;
    if (!platform) {
      console.info('It is not a native app. Platform is not iOS or Android.');
      return;
    }
    openOutside(CommonConstants.APP_STORE_LINKS[platform]);
  }
}

export const userReviewApi = new UserReviewApi();
