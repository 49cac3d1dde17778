import { makeAutoObservable, runInAction } from 'mobx';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { EventNames } from '../../../core/events/EventNames';
import { LiveSearchManager, type LiveRecord } from '../../../core/entities/LiveSearchManager';
import { isServerError } from '../../../core/api/ServerError';

export interface LookupOption {
  value: string | number;
  label: string;
}

export interface LookupSearchSettings {
  accountId: number;
  dsId: number;
  lookupEntity: string;
  ownerLookup: boolean;
  multiple: boolean;
  onChange: (value: unknown) => void;
  /** Tells the user a record search failed, with the server's message. */
  onError: (message: string) => void;
}

interface OwnerPush {
  search?: unknown;
  ids?: unknown;
  error?: unknown;
  records?: LiveRecord[];
}

/** Owner searches answer by a push; one that never comes ends its indicator after this long. */
export const OWNER_PUSH_TIMEOUT_MS = 30_000;
export const MIN_SEARCH_LENGTH = 2;

const idList = (value: unknown): (string | number)[] =>
  (Array.isArray(value) ? value : value === null || value === undefined || value === '' ? [] : [value]).filter(
    (id): id is string | number => typeof id === 'string' || typeof id === 'number',
  );

/** The ids sorted as text: the same records in another order are the same value. */
export const valueSignature = (value: unknown): string => idList(value).map(String).sort().join('|');

/** The searches and labels of one lookup value input; it lives as long as its row. */
export class LookupSearchStore {
  options: LookupOption[] = [];
  selected: LookupOption[] = [];
  text = '';
  loading = false;
  open = false;
  private pendingSearch: string | null = null;
  private pendingIds: string | null = null;
  private lastSearched: string | null = null;
  private signature: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private searchRun = 0;

  constructor(private settings: LookupSearchSettings) {
    makeAutoObservable<LookupSearchStore, 'settings' | 'timer'>(this, { settings: false, timer: false }, { autoBind: true });
  }

  private get manager(): LiveSearchManager {
    return LiveSearchManager.getManager(this.settings.accountId, this.settings.dsId);
  }

  update(settings: LookupSearchSettings): void {
    this.settings = settings;
  }

  mount(value: unknown): void {
    eventDispatcher.subscribe(EventNames.WS_SEARCH_RECORDS_RESPONSE, this, this.takePush);
    this.takeValue(value);
  }

  unmount(): void {
    eventDispatcher.unsubscribeFromAllEvents(this);
    this.stopTimer();
  }

  /** Loads the labels only when the value names other records than the ones kept. */
  takeValue(value: unknown): void {
    const signature = valueSignature(value);
    if (signature === this.signature) return;
    this.signature = signature;
    this.loadLabels(idList(value));
  }

  setText(text: string): void {
    this.text = text;
    this.loading = false;
  }

  /** The text the box shows for its selection; no typing, so a search under way goes on. */
  showText(text: string): void {
    this.text = text;
  }

  setOpen(open: boolean): void {
    this.open = open;
  }

  /** Whether Enter starts a search rather than picking from the list shown. */
  get searchesOnEnter(): boolean {
    return !this.open || this.text !== this.lastSearched;
  }

  pressEnter(): void {
    if (this.text.length >= MIN_SEARCH_LENGTH) this.search();
  }

  /** The drop-down button: a new text searches, the same one only opens the list. */
  openList(): void {
    if (this.text.length < MIN_SEARCH_LENGTH) return;
    if (this.text !== this.lastSearched) this.search();
    else this.open = true;
  }

  choose(options: LookupOption[]): void {
    this.selected = options;
    const ids = options.map((o) => o.value);
    this.signature = valueSignature(ids);
    this.settings.onChange(this.settings.multiple ? ids : (ids[0] ?? null));
  }

  private search(): void {
    const text = this.text;
    this.options = [...this.selected];
    this.open = true;
    this.loading = true;
    if (this.settings.ownerLookup) {
      this.pendingSearch = text;
      this.stopTimer();
      this.manager.searchOwner(text).then(this.waitForPush, this.stopLoading);
      return;
    }
    // of overlapping searches only the latest answer applies
    const run = ++this.searchRun;
    this.manager.searchEntity(this.settings.lookupEntity, text).then(
      (answer) => {
        if (run !== this.searchRun) return;
        runInAction(() => {
          this.lastSearched = text;
          this.addOptions((answer.records ?? []).map((r) => ({ value: r.id, label: String(r.data?.objectName ?? r.id) })));
          this.loading = false;
          this.open = true;
        });
      },
      (error: unknown) => {
        if (run !== this.searchRun) return;
        this.stopLoading();
        this.settings.onError(isServerError(error) ? error.message : String(error));
      },
    );
  }

  private loadLabels(ids: (string | number)[]): void {
    if (ids.length === 0) {
      this.selected = [];
      return;
    }
    this.loading = true;
    if (this.settings.ownerLookup) {
      this.pendingIds = ids.join('|');
      this.stopTimer();
      this.manager.searchOwnersByIds(ids).then(this.waitForPush, this.stopLoading);
      return;
    }
    this.manager.searchLookupRecordsByIds(this.settings.lookupEntity, ids).then(
      (answer) =>
        runInAction(() => {
          const items = (answer.items ?? []) as { id: string | number; objectName?: unknown }[];
          const found = items.map((item) => ({ value: item.id, label: String(item.objectName ?? item.id) }));
          this.addOptions(found);
          this.selected = found.map((f) => this.options.find((o) => o.value === f.value)!);
          this.loading = false;
        }),
      this.stopLoading,
    );
  }

  /** A push is taken only when it answers this input's own search text or ids. */
  takePush(payload: unknown): void {
    const push = (payload ?? {}) as OwnerPush;
    const bySearch = this.pendingSearch !== null && push.search === this.pendingSearch;
    const byIds = this.pendingIds !== null && Array.isArray(push.ids) && push.ids.join('|') === this.pendingIds;
    if (!bySearch && !byIds) return;
    this.stopTimer();
    this.loading = false;
    if (push.error) return;
    const found = (push.records ?? []).map((r) => ({ value: r.id, label: String(r.data?.fullName ?? r.id) }));
    this.addOptions(found);
    if (byIds) {
      this.pendingIds = null;
      this.selected = found.map((f) => this.options.find((o) => o.value === f.value)!);
    } else {
      this.lastSearched = this.pendingSearch;
      this.open = true;
    }
  }

  /** New options join the list; options already there (selected ones included) keep their identity. */
  private addOptions(found: LookupOption[]): void {
    const known = new Map(this.options.map((o) => [String(o.value), o]));
    const kept = this.options.filter((o) => this.selected.includes(o));
    const fresh = found.map((f) => known.get(String(f.value)) ?? f).filter((o) => !kept.includes(o));
    this.options = [...kept, ...fresh];
  }

  private waitForPush(): void {
    this.stopTimer();
    this.timer = setTimeout(this.stopLoading, OWNER_PUSH_TIMEOUT_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  stopLoading(): void {
    this.loading = false;
  }
}
