/*
 * Holds the observable state behind a paged grid of one account's shared maps, its usage figures,
 * its tokens and the map open for editing. Opening starts two independent requests: load fetches
 * the rows of a page, init fetches tokens, usage and plan limits. Changes of sorting, page and
 * page size go through load, which merges them into requestParams and drops the answer of a load
 * that a newer one has overtaken. Saving or deleting a map ends in another load with the same
 * parameters. Failed requests end as error notices, not as rejections passed to the caller.
 */
import i18next from 'i18next';
import { makeAutoObservable, runInAction } from 'mobx';
import { intercomService } from '../../core/chat/IntercomService';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { userManager } from '../../core/session/UserManager';
import { messageOfError } from '../../ui/sharing/messageOfError';
import type { SharedMap, SharedMapLimits } from '../SharedMap';
import { sharedMapApi, type ServerFilter, type ServerSorting } from '../SharedMapApi';

export interface SharedMapListParams {
  sorting: ServerSorting[];
  filters: ServerFilter[];
  /** Counts from 0. */
  currentPage: number;
  pageSize: number;
}

export interface SharedMapLimitsOfPlan {
  maxMapLoadsDay: number;
  maxMapLoadsMonth: number;
}

export const SHARED_MAP_PAGE_SIZES: readonly number[] = [10, 25, 50];

/**
 * Names only the methods this store calls, so a replacement passed to the constructor needs to
 * supply no more than these.
 */
interface ListNeighbours {
  api: Pick<typeof sharedMapApi, 'list' | 'getSettings' | 'getLimits' | 'delete' | 'createDefault' | 'createFullLink'>;
  users: Pick<typeof userManager, 'getAccount' | 'hey' | 'isRoleSuperAdmin'>;
  chat: Pick<typeof intercomService, 'showNewMessage'>;
  notices: Pick<typeof snackbarSender, 'sendErrorMessage' | 'sendSuccessMessage'>;
}

const DEFAULT_NEIGHBOURS: ListNeighbours = { api: sharedMapApi, users: userManager, chat: intercomService, notices: snackbarSender };

/**
 * Turns a loosely typed figure into a whole number by cutting the fraction: '12.9' gives 12, while
 * undefined, 'abc' and Infinity give 0.
 */
const whole = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
};

/** An account's shared maps page by page, with its loads, its tokens and the open editor. */
export class SharedMapListStore {
  requestParams: SharedMapListParams = { sorting: [{ columnName: 'createdAt', direction: 'desc' }], filters: [], currentPage: 0, pageSize: 10 };
  rows: SharedMap[] = [];
  totalCount = 0;
  loading = false;
  currentMap: SharedMap | null = null;
  settingsOpen = false;
  apiKey = '';
  secretApiKey = '';
  secretApiKeyUser: string | null = null;
  usage: SharedMapLimits = { daily: 0, monthly: 0 };
  limits: SharedMapLimitsOfPlan = { maxMapLoadsDay: 0, maxMapLoadsMonth: 0 };
  initialized = false;

  /**
   * Rises by one with each load and is compared after the await. It is bookkeeping that no view
   * reads, so it is kept out of observation.
   */
  private loadToken = 0;
  private readonly neighbours: ListNeighbours;

  constructor(
    readonly accountId: number,
    neighbours: Partial<ListNeighbours> = {},
  ) {
    this.neighbours = { ...DEFAULT_NEIGHBOURS, ...neighbours };
    // The private keys must be named in the type argument, because TypeScript otherwise rejects
    // them in the overrides.
    makeAutoObservable<this, 'loadToken' | 'neighbours'>(this, { accountId: false, loadToken: false, neighbours: false });
  }

  /**
   * Neither request waits for the other, and each catches its own errors, so a failed init still
   * leaves a usable list.
   */
  open(): void {
    void this.load();
    void this.init();
  }

  /** Only the latest load fills the grid. */
  async load(changes: Partial<SharedMapListParams> = {}): Promise<void> {
    // Merging keeps what the caller did not name: a change of page keeps the current sorting,
    // filters and page size.
    this.requestParams = { ...this.requestParams, ...changes };
    const token = ++this.loadToken;
    const { filters, sorting, currentPage, pageSize } = this.requestParams;
    this.loading = true;
    // The old rows go at once, but totalCount stays until an answer replaces it.
    this.rows = [];
    try {
      // The store counts pages from 0 and the request from 1, so currentPage 0 asks for page 1.
      const answer = await this.neighbours.api.list(this.accountId, filters, sorting, currentPage + 1, pageSize);
      // If load 2 starts while load 1 is waiting, load 1 finds its token 1 against 2 and leaves.
      // It must not clear loading, which now belongs to load 2.
      if (token !== this.loadToken) return;
      // Code after an await no longer runs inside the action, so the writes are grouped here and
      // observers see them as one change.
      runInAction(() => {
        this.rows = (answer.items ?? []).map((item) => ({ ...item, fullLink: this.neighbours.api.createFullLink(item.link) }));
        this.totalCount = whole(answer.totalCount);
        this.loading = false;
      });
    } catch (error) {
      if (token !== this.loadToken) return;
      runInAction(() => (this.loading = false));
      this.neighbours.notices.sendErrorMessage(messageOfError(error));
    }
  }

  async init(): Promise<void> {
    try {
      // One refused request rejects all three, so then no field below is written and initialized
      // stays false.
      const [settings, usage, account] = await Promise.all([
        this.neighbours.api.getSettings(this.accountId),
        this.neighbours.api.getLimits(this.accountId),
        this.neighbours.users.getAccount(this.accountId),
      ]);
      // An account without a subscription gets an empty record, from which whole makes both limits
      // 0.
      const subscription = (account.subscription ?? {}) as Record<string, unknown>;
      runInAction(() => {
        this.apiKey = settings.apiKey ?? '';
        this.secretApiKey = settings.secretApiKey ?? '';
        this.secretApiKeyUser = settings.secretApiKeyUser ?? null;
        this.usage = { daily: whole(usage.daily), monthly: whole(usage.monthly) };
        this.limits = { maxMapLoadsDay: whole(subscription.maxMapLoadsDay), maxMapLoadsMonth: whole(subscription.maxMapLoadsMonth) };
        this.initialized = true;
      });
    } catch (error) {
      this.neighbours.notices.sendErrorMessage(messageOfError(error));
    }
  }

  changeSorting(sorting: ServerSorting[]): void {
    void this.load({ sorting });
  }

  changePage(currentPage: number): void {
    void this.load({ currentPage });
  }

  /** Another size makes other pages, so the list starts again at the first. */
  changePageSize(pageSize: number): void {
    void this.load({ pageSize, currentPage: 0 });
  }

  openNew(): void {
    this.currentMap = this.neighbours.api.createDefault();
  }

  openRow(row: SharedMap): void {
    // The editor gets a shallow copy, so replacing a field there does not change the row in the
    // grid.
    this.currentMap = { ...row };
  }

  closeEditor(): void {
    this.currentMap = null;
  }

  onSaved(): void {
    this.neighbours.notices.sendSuccessMessage(i18next.t('shared_map.saved'));
    this.currentMap = null;
    void this.load();
  }

  async remove(id: number): Promise<void> {
    try {
      // After a refused delete the method returns early and the grid keeps its rows; only a
      // successful one reads the page again.
      await this.neighbours.api.delete(this.accountId, id);
    } catch (error) {
      this.neighbours.notices.sendErrorMessage(messageOfError(error));
      return;
    }
    await this.load();
  }

  openSettings(): void {
    this.settingsOpen = true;
  }

  closeSettings(): void {
    this.settingsOpen = false;
  }

  /** The visitor's settings come with the session, so an administrator's own session is read again. */
  onTokensSaved(apiKey: string, secretApiKey: string, secretApiKeyUser: string | null = null): void {
    this.apiKey = apiKey;
    this.secretApiKey = secretApiKey;
    this.secretApiKeyUser = secretApiKeyUser;
    this.settingsOpen = false;
    // The call is not awaited, so its rejection needs a handler of its own; the new tokens stay in
    // the store even if this refresh fails.
    if (!this.neighbours.users.isRoleSuperAdmin()) void this.neighbours.users.hey().catch((error: unknown) => this.neighbours.notices.sendErrorMessage(messageOfError(error)));
  }

  raiseLimits(): void {
    this.neighbours.chat.showNewMessage(i18next.t('shared_map.limits.raise.text'));
  }
}
