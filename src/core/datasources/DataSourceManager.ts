import { ApiService } from '../api/ApiService';
import { ApiUrls } from '../api/ApiUrls';
import { buildApiUrl } from '../api/buildApiUrl';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import type { DataSource, EntityCounter } from './DataSource';

const managers = new Map<number, DataSourceManager>();

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && Number(a) === Number(b);

/** Up to 13 characters of a random fraction in base 36. */
function randomPart(): string {
  const bytes = new Uint32Array(2);
  globalThis.crypto.getRandomValues(bytes);
  const fraction = (bytes[0] * 2 ** 21 + (bytes[1] >>> 11)) / 2 ** 53;
  return fraction.toString(36).replace(/^0\./, '').slice(0, 13);
}

/** The data sources of one account: a cached list, and every change announced. */
export class DataSourceManager extends ApiService {
  private dataSources: DataSource[] | null = null;
  // callers at start-up ask together: they share one request
  private listing: Promise<DataSource[]> | null = null;

  private constructor(readonly accountId: number) {
    super();
    // a check's end clears the cached mark, as the server does: a page opened later checks again
    eventDispatcher.subscribe(EventNames.WS_DS_METADATA_IMPORT, this, (push: { dsId?: unknown; status?: unknown } | null) => {
      if (push?.status !== 'complete' && push?.status !== 'failure') return;
      const id = Math.trunc(Number(push.dsId));
      this.checksEnded.set(id, (this.checksEnded.get(id) ?? 0) + 1);
      const cached = this.dataSources?.find((source) => sameId(source.id, id));
      if (cached?.isSyncing) this.replaceCached({ ...cached, isSyncing: false });
    });
  }

  /** Ends of checks heard per source: a check's answer that comes after its end is no longer syncing. */
  private readonly checksEnded = new Map<number, number>();

  /** The manager of an account, created on first use; "5" and 5 are the same account. */
  static getManager(accountId: number | string): DataSourceManager {
    const id = Math.trunc(Number(accountId));
    let manager = managers.get(id);
    if (!manager) {
      manager = new DataSourceManager(id);
      managers.set(id, manager);
    }
    return manager;
  }

  getDataSources(): DataSource[] | null {
    return this.dataSources;
  }

  reset(): void {
    this.dataSources = null;
    this.listing = null;
  }

  private listUrl() {
    return buildApiUrl(ApiUrls['account.dataSources'], { accountId: this.accountId });
  }

  private itemUrl(dsId: number | string) {
    return buildApiUrl(ApiUrls['account.dataSource'], { accountId: this.accountId, dsId });
  }

  /** System sources last, the server's order kept within each group. */
  list(): Promise<DataSource[]> {
    if (this.dataSources) return ApiService.getResolvedPromise(this.dataSources);
    if (this.listing) return this.listing;
    const listing = this.requestApi<DataSource[]>(this.listUrl(), 'GET').then(
      (answer) => {
        const copies = answer.map((source) => ({ ...source, createdAt: source.createdAt ? new Date(source.createdAt) : source.createdAt }));
        const sorted = [...copies.filter((s) => !s.isSystem), ...copies.filter((s) => s.isSystem)];
        // a reset meanwhile wants the next list asked anew
        if (this.listing === listing) {
          this.dataSources = sorted;
          this.listing = null;
        }
        return sorted;
      },
      (error: unknown) => {
        if (this.listing === listing) this.listing = null;
        throw error;
      },
    );
    this.listing = listing;
    return listing;
  }

  async refreshableInfo(): Promise<{ counters: Map<number, EntityCounter[]>; statuses: Map<number, Map<number, unknown>> }> {
    const answer = await this.requestApi<DataSource[]>(this.listUrl(), 'GET');
    const counters = new Map<number, EntityCounter[]>();
    const statuses = new Map<number, Map<number, unknown>>();
    for (const source of answer) {
      counters.set(Number(source.id), source.entityCounters ?? []);
      statuses.set(Number(source.id), new Map((source.jobStatuses ?? []).map((job) => [job.entity.id, job.statuses])));
    }
    return { counters, statuses };
  }

  async load(dsId: number | string): Promise<DataSource> {
    const id = Math.trunc(Number(dsId));
    const found = (await this.list()).find((source) => sameId(source.id, id));
    if (!found) throw ApiService.getError({ code: 404, message: 'Unknown data source' });
    return found;
  }

  async save(dataSource: Partial<DataSource>, check = true, resetRecordsGeocoding = false): Promise<DataSource> {
    const query = [check && 'check=1', resetRecordsGeocoding && 'reset_records_geocoding=1'].filter(Boolean).join('&');
    const suffix = query ? `?${query}` : '';
    const isNew = dataSource.id === null || dataSource.id === undefined;
    const stored = isNew
      ? await this.requestApi<DataSource>(this.listUrl() + suffix, 'POST', dataSource)
      : await this.requestApi<DataSource>(this.itemUrl(dataSource.id!) + suffix, 'PUT', dataSource);

    if (isNew) {
      // a list started here would hold only this source and hide the others from the next list()
      this.dataSources?.push(stored);
      eventDispatcher.dispatch(EventNames.EVENT_DATA_SOURCE_CREATED, stored);
    } else if (this.replaceCached(stored)) {
      eventDispatcher.dispatch(EventNames.EVENT_DATA_SOURCE_CHANGED, stored);
    }
    if (check) eventDispatcher.dispatch(EventNames.EVENT_DATA_SOURCE_CONNECTED, stored);
    return stored;
  }

  /** A null patch asks the server to synchronise the source now; a list of object API names, those objects. */
  async update(dsId: number | string, patch: Partial<DataSource> | string[] | null): Promise<void> {
    const id = Math.trunc(Number(dsId));
    const endedBefore = this.checksEnded.get(id) ?? 0;
    const answer = await this.requestApi<DataSource>(this.itemUrl(dsId), 'PATCH', patch ?? undefined);
    if (answer?.isSyncing && (this.checksEnded.get(id) ?? 0) > endedBefore) answer.isSyncing = false;
    this.replaceCached(answer);
    eventDispatcher.dispatch(EventNames.EVENT_DATA_SOURCE_UPDATED, answer);
  }

  async delete(dsId: number | string): Promise<DataSource> {
    const answer = await this.requestApi<DataSource>(this.itemUrl(dsId), 'DELETE');
    const index = this.dataSources?.findIndex((source) => sameId(source.id, dsId)) ?? -1;
    if (index >= 0) {
      this.dataSources!.splice(index, 1);
      eventDispatcher.dispatch(EventNames.EVENT_DATA_SOURCE_DELETED, answer);
    }
    return answer;
  }

  getDefaultDataSource(): DataSource {
    return {
      id: null,
      name: null,
      accountId: this.accountId,
      adapterId: null,
      adapterUrl: null,
      settings: null,
      credentials: null,
      isConnected: false,
      isImportEnabled: false,
      connectionToggledAt: null,
      connectionId: randomPart() + randomPart(),
    };
  }

  private replaceCached(source: DataSource): boolean {
    const index = this.dataSources?.findIndex((cached) => sameId(cached.id, source.id)) ?? -1;
    if (index < 0) return false;
    this.dataSources![index] = source;
    return true;
  }
}
