import { makeAutoObservable } from 'mobx';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { RoleCodes } from '../../core/permissions/RoleCodes';
import { ACCOUNT_PAGE_TABS, accountPageTabFromQuery, type AccountPageTab } from '../AccountPageTab';

export interface AccountPageNeighbours {
  requestCurrentUser(): Promise<{ role?: { code: string | null } | null } | null>;
  loadFrameData(accountId?: number): Promise<{ apiKeys?: Record<string, string | null> | null }>;
  loadMapScript(googleKey: string | null): Promise<void>;
  /** Puts the page's path with `tab` set onto the browser's history. */
  pushTab(tab: AccountPageTab): void;
  notifyError(message: string): void;
  reportError(error: unknown): void;
}

const messageOf = (error: unknown) =>
  error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string' ? (error as { message: string }).message : String(error ?? '');

/** The account page's tabs: which one shows, which have been built, and the switches from the menu. */
export class AccountPageStore {
  currentTab: AccountPageTab;
  /** The tabs whose content has been built; it only grows, so a tab left keeps its state. */
  lazyTabsInitMap: Set<AccountPageTab>;
  private alive = false;

  constructor(
    search: string,
    private readonly accountId: number,
    private readonly neighbours: AccountPageNeighbours,
  ) {
    // the address names the tab only when the page opens; Back does not switch it
    this.currentTab = accountPageTabFromQuery(search);
    this.lazyTabsInitMap = new Set([this.currentTab]);
    makeAutoObservable<this, 'accountId' | 'neighbours' | 'alive'>(this, { accountId: false, neighbours: false, alive: false });
  }

  open(): void {
    this.alive = true;
    eventDispatcher.subscribe(EventNames.CLICK_MENU_OPEN.ACCOUNT, this, (tab: unknown) => {
      const known = ACCOUNT_PAGE_TABS.find((candidate) => candidate.value === tab);
      if (known) this.handleChangeTab(null, known.value);
    });
    void this.loadMapScript();
  }

  close(): void {
    this.alive = false;
    eventDispatcher.unsubscribeFromAllEvents(this);
  }

  handleChangeTab(_event: unknown, tab: AccountPageTab): void {
    if (!this.alive) return;
    this.neighbours.pushTab(tab);
    this.lazyTabsInitMap.add(tab);
    this.currentTab = tab;
  }

  /** The Google script for the map pieces of the tabs; no tab waits for it. */
  private async loadMapScript(): Promise<void> {
    let frameData: { apiKeys?: Record<string, string | null> | null };
    try {
      const user = await this.neighbours.requestCurrentUser();
      frameData = await this.neighbours.loadFrameData(user?.role?.code === RoleCodes.SUPERADMIN ? this.accountId : undefined);
    } catch (error) {
      if (!this.alive) return;
      if (error && typeof error === 'object' && (error as { code?: unknown }).code === 403) (error as { skipSentry?: boolean }).skipSentry = true;
      else this.neighbours.reportError(error);
      this.neighbours.notifyError(messageOf(error));
      return;
    }
    // a script that does not load leaves the tabs as they are, without a word
    await this.neighbours.loadMapScript(frameData.apiKeys?.google ?? null).catch(() => undefined);
  }
}
