import { ApiService } from '../api/ApiService';
import { ApiUrls } from '../api/ApiUrls';
import { connectSessionTokenCalls } from './AuthBackend';
import type { ImpersonationMode } from './ImpersonationMode';

/** The server calls that hand out a new session token. */
export class SessionApi extends ApiService {
  async startSwitch(userId: number, mode: ImpersonationMode): Promise<string> {
    return (await this.requestApi<{ token: string }>(ApiUrls.switchUser, 'POST', { userId, mode })).token;
  }

  async endSwitch(): Promise<string> {
    return (await this.requestApi<{ token: string }>(ApiUrls.switchUser, 'DELETE')).token;
  }

  /** Renews the current session, or takes over the one a refresh token stands for. */
  async refresh(refreshToken?: string): Promise<string> {
    return (await this.requestApi<{ token: string }>(ApiUrls.refresh, 'POST', refreshToken ? { refreshToken } : {})).token;
  }

  /** A second token of the current session, renewed on its own; the current token goes on. */
  async separateToken(): Promise<string> {
    return (await this.requestApi<{ token: string }>(ApiUrls.refresh, 'POST', { separate: true })).token;
  }
}

export const sessionApi = new SessionApi();
connectSessionTokenCalls(sessionApi);
