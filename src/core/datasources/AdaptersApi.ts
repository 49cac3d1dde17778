import i18next from 'i18next';
import { ApiService } from '../api/ApiService';
import { ApiUrls } from '../api/ApiUrls';
import { buildApiUrl } from '../api/buildApiUrl';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';

/** A connector's addresses: single sign-on, OAuth sign-in, the OAuth grant that connects a data source. */
export interface AdapterInterface {
  sso?: string;
  ssoauth?: string;
  oauth?: string;
}

/** A setting a connector asks for; at least its name, and a default when it has one. */
export interface AdapterSettingDefinitionLike {
  name: string;
  default?: unknown;
  [key: string]: unknown;
}

export interface Adapter {
  /** A standard connector's id (the sign-in provider's too); custom connectors may have none. */
  id: string;
  name: string;
  /** A custom connector's address. */
  url?: string;
  /** Null in the list until the full record is fetched. */
  interface?: AdapterInterface | null;
  credentials?: AdapterSettingDefinitionLike[];
  settings?: AdapterSettingDefinitionLike[];
  [key: string]: unknown;
}

const own = (record: object, name: string) => Object.prototype.hasOwnProperty.call(record, name);

/** The connector definitions of the service: asked once, then served from memory for the life of the page. */
export class AdaptersApi extends ApiService {
  private listing: Promise<Adapter[]> | null = null;

  constructor() {
    super();
    // a connector's grant address belongs to the session that asked for it
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, this, () => {
      this.listing = null;
    });
  }

  list(): Promise<Adapter[]> {
    this.listing ??= this.requestApi<Adapter[]>(ApiUrls.adapters, 'GET').catch((error: unknown) => {
      // a failed answer is not kept: the next caller asks again
      this.listing = null;
      throw error;
    });
    return this.listing;
  }

  /** The full record of a standard connector, fetched once and then kept in the list. */
  forId(adapterId: string): Promise<Adapter> {
    return this.full(
      (adapter) => adapter.id === adapterId,
      () => i18next.t('adapter_manager.error.adapter_by_id_not_found', { adapterId }),
      () => this.requestApi<Adapter>(buildApiUrl(ApiUrls.standardAdapter, { adapterId }), 'GET'),
    );
  }

  /** The full record of a custom connector, fetched once and then kept in the list. */
  forUrl(url: string): Promise<Adapter> {
    return this.full(
      (adapter) => adapter.url === url,
      () => i18next.t('adapter_manager.error.adapter_by_url_not_found', { adapterUrl: url }),
      () => this.requestApi<Adapter>(ApiUrls.customAdapter, 'GET', { url }),
    );
  }

  private async full(matches: (adapter: Adapter) => boolean, notFound: () => string, fetchFull: () => Promise<Adapter>): Promise<Adapter> {
    const list = await this.list();
    const entry = list.find(matches);
    if (!entry) throw new Error(notFound());
    if (entry.interface !== null && entry.interface !== undefined) return entry;
    const record = await fetchFull();
    // the list may have been asked again meanwhile: the record goes where its entry stands now
    const at = list.indexOf(entry);
    if (at >= 0) list[at] = record;
    return record;
  }

  /** The values of `definitions`: a given value (null too), else the default, else null; other values dropped. */
  static initAdapterSettings(definitions: readonly AdapterSettingDefinitionLike[], values?: Record<string, unknown> | null): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    for (const definition of definitions) {
      if (values && own(values, definition.name)) result[definition.name] = values[definition.name];
      else if (own(definition, 'default')) result[definition.name] = definition.default;
      else result[definition.name] = null;
    }
    return result;
  }
}

export const adaptersApi = new AdaptersApi();
