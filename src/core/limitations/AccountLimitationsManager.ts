import { ApiService } from '../api/ApiService';
import { ApiUrls } from '../api/ApiUrls';
import { buildApiUrl } from '../api/buildApiUrl';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { userManager } from '../session/UserManager';
import type { AccountLimitations, NoLimitations } from './AccountLimitations';

/** The automation limits of the current user's account, and of any account for the billing page. */
export class AccountLimitationsManager extends ApiService {
  private current: AccountLimitations | NoLimitations | null = null;

  constructor(currentUser: () => unknown = () => userManager.getCurrentUser()) {
    super();
    // follows the current user for the life of the page, also when first used after the user is known
    this.listen();
    const user = currentUser();
    if (typeof user === 'object') void this.onUserChanged(user as { accountId?: number | null } | null);
  }

  private listen(): void {
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, this, (user: { accountId?: number | null } | null) => {
      void this.onUserChanged(user);
    });
  }

  private async onUserChanged(user: { accountId?: number | null } | null): Promise<void> {
    if (!user?.accountId) {
      this.current = {};
      return;
    }
    try {
      this.current = await this.load(user.accountId);
      this.refresh();
    } catch (error) {
      // the earlier limits stay; nothing is announced
      console.error('Unable to load the account limitations', error);
    }
  }

  async load(accountId: number): Promise<AccountLimitations> {
    const answer = await this.requestApi<{ limitations: AccountLimitations }>(buildApiUrl(ApiUrls['account.limitations'], { accountId }), 'GET');
    return answer.limitations;
  }

  async save(accountId: number, limitations: Partial<AccountLimitations>): Promise<AccountLimitations> {
    const answer = await this.requestApi<{ limitations: AccountLimitations }>(
      buildApiUrl(ApiUrls['account.limitations'], { accountId }),
      'POST',
      limitations as Record<string, unknown>,
    );
    this.current = answer.limitations;
    this.refresh();
    return answer.limitations;
  }

  /** Null before the first load; an empty record when no limit applies. */
  getCurrent(): AccountLimitations | NoLimitations | null {
    return this.current;
  }

  refresh(): void {
    eventDispatcher.dispatch(EventNames.EVENT_ACCOUNT_LIMITATIONS_CHANGED, { limitations: this.current });
  }
}

export const accountLimitationsManager = new AccountLimitationsManager();
