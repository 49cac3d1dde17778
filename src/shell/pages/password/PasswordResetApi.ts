import { ApiService } from '../../../core/api/ApiService';
import { ApiUrls } from '../../../core/api/ApiUrls';

/**
 * Sets the new password of a reset link. The server signs the user in with the answer's token and,
 * when asked, ends the user's other sessions itself: ending them from here afterwards would also end
 * the session just started.
 */
export class PasswordResetApi extends ApiService {
  async resetPassword(password: string, token: string, endUserSessions: boolean): Promise<void> {
    const answer = await this.requestApi<{ token?: string }>(ApiUrls.resetPassword, 'POST', { accessRecoveryToken: token, password, endUserSessions });
    if (answer?.token) this._backend.takeOverSession(answer.token);
  }
}

export const passwordResetApi = new PasswordResetApi();
