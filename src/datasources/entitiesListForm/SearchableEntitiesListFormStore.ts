/*
 * Keeps the list of importable objects, their check marks and a delayed search over them. Opening
 * subscribes to the event that brings the list, starts a time limit and then sends the request;
 * the request's own result is used just for reporting failure. The first non-empty list is merged
 * with the host's marks and kept from then on. Searching narrows what is shown without touching
 * the full list, which submit hands back. dispose must follow open, or the subscription and timers
 * outlive the form.
 */
import { makeAutoObservable } from 'mobx';
import type { EntityLock } from '../../core/entities/Entity';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { parseErrorMessage } from '../dataSource/parseErrorMessage';

/** One object the source offers, with its check mark. */
export interface ImportableEntry {
  name: string;
  label: string;
  /**
   * Lower-cased once when the list arrives, so each search compares without converting again.
   */
  nameLowerCase: string;
  labelLowerCase: string;
  isIncluded: boolean;
  isLockedBy?: EntityLock[];
}

export interface HostEntity {
  name: string;
  isIncluded?: boolean;
  isLockedBy?: EntityLock[];
}

export interface EntitiesListFormInput {
  dataSourceId: number;
  entities: readonly HostEntity[];
  loadAvailable: () => Promise<unknown>;
  onPreloadInit?: () => void;
  onPreloadSuccess?: () => void;
  onPreloadError?: (message: string) => void;
  onSubmitSuccess?: (entries: ImportableEntry[]) => void;
  listNotReceivedText: string;
}

export const SEARCH_DELAY_MS = 500;
/** How long the pushed list may take before the dialog says it did not come. */
export const LIST_WAIT_MS = 60_000;
const MIN_SEARCH = 2;

/** The objects a source offers for import, their check marks and a search over them. */
export class SearchableEntitiesListFormStore {
  entities: ImportableEntry[] = [];
  foundEntities: ImportableEntry[] = [];
  search = '';
  /** The text the found entries are for; "" when the whole list shows. */
  searchedText = '';
  /**
   * True from a keystroke until its search has run; the count is hidden meanwhile.
   */
  searchProcessing = false;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private listTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Needed besides stopping the timers, because a request already under way cannot be called back
   * and may still fail later.
   */
  private disposed = false;

  constructor(public input: EntitiesListFormInput) {
    makeAutoObservable<this, 'searchTimer' | 'listTimer' | 'disposed'>(this, { input: false, searchTimer: false, listTimer: false, disposed: false }, { autoBind: true });
  }

  open(): void {
    this.input.onPreloadInit?.();
    // Subscribed before the request goes out, so a list announced while it runs is not missed.
    eventDispatcher.subscribe(EventNames.ENTITIES_AVAILABLE_FOR_IMPORT_LOADED, this, (event: { dataSourceId?: unknown; entities?: { label: string; name: string }[] } | null) => {
      // Compared as numbers, so "7" matches 7; a null event gives NaN, which equals nothing and is
      // skipped.
      if (this.disposed || Number(event?.dataSourceId) !== Number(this.input.dataSourceId)) return;
      this.setEntities(event?.entities ?? []);
      // An empty list counts as arrived too; with the timer left running, its check for no
      // entities would later report the list as missing.
      this.stopListTimer();
      this.input.onPreloadSuccess?.();
    });
    this.listTimer = setTimeout(() => {
      if (!this.disposed && this.entities.length === 0) this.input.onPreloadError?.(this.input.listNotReceivedText);
    }, LIST_WAIT_MS);
    this.input.loadAvailable().catch((error: unknown) => {
      if (this.disposed) return;
      this.stopListTimer();
      this.input.onPreloadError?.(parseErrorMessage(error).message ?? this.input.listNotReceivedText);
    });
  }

  /** A list already there is kept, so check marks made meanwhile are not lost. */
  setEntities(items: readonly { label: string; name: string }[]): void {
    if (this.entities.length > 0) return;
    this.entities = items.map((item) => {
      // An object the host does not know starts unticked and without a lock.
      const host = this.input.entities.find((entity) => entity.name === item.name);
      return {
        name: item.name,
        label: item.label,
        nameLowerCase: item.name.toLowerCase(),
        labelLowerCase: item.label.toLowerCase(),
        isIncluded: host?.isIncluded === true,
        ...(host?.isLockedBy ? { isLockedBy: host.isLockedBy } : {}),
      };
    });
  }

  /** The found entries once a search of two characters or more ran, else the whole list. */
  get shownEntities(): ImportableEntry[] {
    if (this.searchedText.length < MIN_SEARCH) return this.entities;
    // Matched by name, because ticking replaces an entry with a new object and foundEntities still
    // holds the one from the time of the search.
    const found = new Set(this.foundEntities.map((entry) => entry.name));
    return this.entities.filter((entry) => found.has(entry.name));
  }

  get showsCount(): boolean {
    // Looks at the typed text, whereas shownEntities follows the last text searched: typing "zz"
    // after a search for "Ta" leaves the "Ta" rows in place, without a count, until the pause is
    // over.
    return !this.searchProcessing && this.search.length >= MIN_SEARCH;
  }

  setSearch(text: string): void {
    this.search = text;
    this.searchProcessing = true;
    // Each keystroke restarts the pause, so a quick typist causes one search, for the last text.
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => this.runSearch(text), SEARCH_DELAY_MS);
  }

  runSearch(text: string): void {
    this.searchTimer = null;
    if (text !== this.search) return;
    const needle = text.toLowerCase();
    // Either the label or the name may contain the text, in any letter case; a shorter text
    // empties the result and brings the whole list back.
    this.foundEntities = text.length >= MIN_SEARCH ? this.entities.filter((entry) => entry.labelLowerCase.includes(needle) || entry.nameLowerCase.includes(needle)) : [];
    this.searchedText = text.length >= MIN_SEARCH ? text : '';
    this.searchProcessing = false;
  }

  clearSearch(): void {
    // A search still waiting is dropped, and the whole list returns at once without the pause.
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.search = '';
    this.searchedText = '';
    this.foundEntities = [];
    this.searchProcessing = false;
  }

  handleEntityChecked(name: string): void {
    // Builds a new array and a new entry for the ticked object; the lock is not checked here, the
    // form's disabled box does that.
    this.entities = this.entities.map((entry) => (entry.name === name ? { ...entry, isIncluded: !entry.isIncluded } : entry));
  }

  submit(): void {
    // Hands out copies of all entries, ticked or not, so the receiver cannot change the store's
    // marks through them.
    this.input.onSubmitSuccess?.(this.entities.map((entry) => ({ ...entry })));
  }

  private stopListTimer(): void {
    if (this.listTimer) clearTimeout(this.listTimer);
    this.listTimer = null;
  }

  dispose(): void {
    this.disposed = true;
    this.stopListTimer();
    if (this.searchTimer) clearTimeout(this.searchTimer);
    eventDispatcher.unsubscribeFromAllEvents(this);
  }
}
