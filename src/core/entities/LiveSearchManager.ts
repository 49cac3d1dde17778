/*
 * Sends live record and lookup searches as GET requests scoped to one account and data source.
 * Each public search hands a route key, path values and an optional query to the private `search`,
 * which builds the URL and passes it to the inherited `requestApi`. Instances come only from
 * `getManager`, which shares one per account and data source pair.
 */
import { ApiService } from '../api/ApiService';
import { ApiUrls, type ApiUrlKey } from '../api/ApiUrls';
import { buildApiUrl, type PathValue } from '../api/buildApiUrl';

type Id = number | string;

const managers = new Map<string, LiveSearchManager>();

export interface LiveRecord {
  id: Id;
  data: Record<string, unknown>;
}

/**
 * Searches the CRM's records live, through the server. Owner searches answer
 * by the push `ws_search_records_response`; the others answer directly.
 */
export class LiveSearchManager extends ApiService {
  private constructor(
    readonly accountId: number,
    readonly dsId: number,
  ) {
    super();
  }

  static getManager(accountId: Id, dsId: Id): LiveSearchManager {
    // Number and text ids meet in one key: 7 and "7" with source 3 both give "7_3". The underscore
    // keeps 1 and 23 apart from 12 and 3.
    const key = `${accountId}_${dsId}`;
    let manager = managers.get(key);
    if (!manager) {
      manager = new LiveSearchManager(Number(accountId), Number(dsId));
      managers.set(key, manager);
    }
    return manager;
  }

  searchOwner(text: string): Promise<unknown> {
    return this.search('account.dataSource.liveSearchOwner', {}, { search: text });
  }

  searchOwnersByIds(ids: Id[]): Promise<unknown> {
    // Ids 4 and 9 travel as "4|9"; an empty list still sends a request, with empty text.
    return this.search('account.dataSource.liveSearchOwner', {}, { ids: ids.join('|') });
  }

  searchEntity(entityApiName: string, text: string): Promise<{ records: LiveRecord[] }> {
    return this.search('account.dataSource.liveSearchField', { entity: entityApiName }, { search: text });
  }

  /** The record id goes into the path encoded once, by `buildApiUrl`. */
  fetchLookupRecords(entity: string, fieldId: Id, fieldName: string, sourceFieldId: Id, recordId: Id): Promise<{ items: unknown[] }> {
    return this.search('account.dataSource.liveLookupRecords', { entity, fieldId, fieldName, sourceFieldId, recordId });
  }

  searchLookupRecordsByIds(entityName: string, ids: Id[]): Promise<{ items: unknown[] }> {
    return this.search('account.dataSource.liveSearchLookupRecords', { entityName }, { ids: ids.join('|') });
  }

  searchLookupRecords(entityName: string, text: string, exclude: Id[]): Promise<{ items: unknown[] }> {
    return this.search('account.dataSource.liveSearchLookupRecords', { entityName }, { search: text, exclude });
  }

  private search<T>(entry: ApiUrlKey, path: Record<string, PathValue>, query?: Record<string, unknown>): Promise<T> {
    // `path` is spread last, so an `accountId` or `dsId` in it would replace the manager's own.
    const url = buildApiUrl(ApiUrls[entry], { accountId: this.accountId, dsId: this.dsId, ...path });
    return this.requestApi<T>(url, 'GET', query);
  }
}
