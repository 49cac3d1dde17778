import { ApiService } from '../api/ApiService';
import { ApiUrls } from '../api/ApiUrls';
import { buildApiUrl } from '../api/buildApiUrl';

export interface SignedUrl {
  url: string;
  signature: string;
}

/** Has the server sign an address of the account; the signature holds for that exact text only. */
export class UrlSigningApi extends ApiService {
  sign(accountId: number | string, url: string): Promise<SignedUrl> {
    return this.requestApi<SignedUrl>(buildApiUrl(ApiUrls['account.sign'], { accountId }), 'POST', { url });
  }
}

export const urlSigningApi = new UrlSigningApi();
