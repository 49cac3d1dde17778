import { ApiService } from '../api/ApiService';
import { ApiUrls } from '../api/ApiUrls';

export interface Adapter {
  id: string;
  name: string;
  [key: string]: unknown;
}

/** The connector definitions of the service: asked once, then served from memory for the life of the page. */
export class AdaptersApi extends ApiService {
  private listing: Promise<Adapter[]> | null = null;

  list(): Promise<Adapter[]> {
    this.listing ??= this.requestApi<Adapter[]>(ApiUrls.adapters, 'GET').catch((error: unknown) => {
      // a failed answer is not kept: the next caller asks again
      this.listing = null;
      throw error;
    });
    return this.listing;
  }
}

export const adaptersApi = new AdaptersApi();
