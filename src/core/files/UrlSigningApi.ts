import { ApiService } from '../api/ApiService';
import { ApiUrls } from '../api/ApiUrls';
import { buildApiUrl } from '../api/buildApiUrl';

/** Asks the server to sign an address for the account (shared map links, button endpoints). */
export class UrlSigningApi extends ApiService {
  sign(accountId: number | string, url: string): Promise<{ url: string; signature: string }> {
    return this.requestApi(buildApiUrl(ApiUrls['account.sign'], { accountId }), 'POST', { url });
  }
}

export const urlSigningApi = new UrlSigningApi();
