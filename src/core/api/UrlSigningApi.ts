import { ApiService } from './ApiService';
import { ApiUrls } from './ApiUrls';
import { buildApiUrl } from './buildApiUrl';

/** Has the server sign an address of the account; the client never computes a signature. */
export class UrlSigningApi extends ApiService {
  sign(accountId: number | string, url: string): Promise<{ url: string }> {
    return this.requestApi(buildApiUrl(ApiUrls['account.sign'], { accountId }), 'POST', { url });
  }
}

export const urlSigningApi = new UrlSigningApi();
