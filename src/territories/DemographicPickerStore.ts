/*
 * Holds the state behind the demographic picker and reports the final choice through onSave. open
 * asks for a chosen metric's path first and then for the groups, so that the right page is known
 * when they arrive. The tree filter works on the loaded groups, while the search asks the server;
 * both wait for a pause in typing. startFocus and endFocus are called from outside around the
 * opening of a path and drive the loading flag, and dispose must be called to stop waiting timers.
 */
import { makeAutoObservable } from 'mobx';
import type { DemographicApi, DemographicGroup, DemographicMetric } from './DemographicApi';
import { makeDemographicName } from './makeDemographicName';
import type { TerritoryMetric } from './TerritoryGroupDefinitions';

export const DEMOGRAPHIC_TABS = { HIERARCHY: 0, SEARCH: 1 } as const;
export const DEMOGRAPHIC_PAGE_SIZE = 50;
export const DEMOGRAPHIC_TYPING_PAUSE = 1000;

/**
 * The path to one metric, its top-level group first. focused is null when the path is set, false
 * after startFocus and true after endFocus.
 */
export interface FocusTree {
  metricId: string;
  groups: string[];
  focused: boolean | null;
}

/** Groups whose lower-cased name holds every word of the text; none for blanks only. */
export function filterGroups(groups: readonly DemographicGroup[] | null, text: string | null, page: number): { list: DemographicGroup[] | null; total: number } {
  if (!groups) return { list: null, total: 0 };
  // Page 2 covers indexes 100 to 149; slice stops at the end of the list, so 120 groups leave 20
  // there.
  const slice = (found: readonly DemographicGroup[]) => found.slice(page * DEMOGRAPHIC_PAGE_SIZE, (page + 1) * DEMOGRAPHIC_PAGE_SIZE);
  // Null and an empty text mean no filter, which differs from blanks only: those pass this line
  // and find nothing.
  if (!text) return { list: slice(groups), total: groups.length };
  // Splitting 'ALPHA   beta' leaves empty pieces between the blanks; they are dropped, giving
  // 'alpha' and 'beta'.
  const words = text.split(' ').map((word) => word.trim().toLowerCase()).filter(Boolean);
  const found = words.length === 0 ? [] : groups.filter((group) => words.every((word) => group.name.toLowerCase().includes(word)));
  // The total counts all matches, not those of the page, because the pager needs it.
  return { list: slice(found), total: found.length };
}

/** The demographic picker: the tree's top-level groups in pages, its filter, the search, and the path to a chosen metric. */
export class DemographicPickerStore {
  tabIndex: number = DEMOGRAPHIC_TABS.HIERARCHY;
  groups: DemographicGroup[] | null = null;
  loading = false;
  /**
   * True from the start, so the time before the first answer already counts as loading.
   */
  loadingGroups = true;
  searchValue: string | null = '';
  searchValueDemographicMetric: string | null = '';
  page = 0;
  filterGroups: DemographicGroup[] | null = null;
  totalCount = 0;
  demographicMetrics: DemographicMetric[] = [];
  hasMore = false;
  focusTree: FocusTree | null = null;
  private filterTimer: ReturnType<typeof setTimeout> | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Number of the latest search; an answer that carries a smaller one is out of date.
   */
  private searchSerial = 0;

  constructor(
    readonly metric: TerritoryMetric,
    readonly api: DemographicApi,
    private readonly onSave: (metric: TerritoryMetric) => void,
  ) {
    // Timers, the serial and the injected objects are not observable, as no display depends on
    // them. With deep off, MobX tracks references only, so objects and lists must be replaced, not
    // changed in place. autoBind lets the methods be passed as callbacks.
    makeAutoObservable<DemographicPickerStore, 'filterTimer' | 'searchTimer' | 'searchSerial' | 'onSave'>(
      this,
      { metric: false, api: false, filterTimer: false, searchTimer: false, searchSerial: false, onSave: false },
      { autoBind: true, deep: false },
    );
  }

  /** With a metric chosen before, its path is asked first, so that the tree opens on it. */
  async open(): Promise<void> {
    const metricId = this.metric.demographicId;
    if (metricId !== null && metricId !== undefined && metricId !== '') {
      try {
        const groups = await this.api.getTreeGroupsByMetricId(String(metricId));
        this.setFocusTree({ metricId: String(metricId), groups, focused: null });
      } catch {
        // the tree then opens at its top
      }
    }
    // Comes after the path because setGroups chooses the page from focusTree. A failed path
    // request does not stop it.
    await this.loadGroups();
  }

  private async loadGroups(): Promise<void> {
    try {
      const groups = await this.api.getDemographicGroups();
      // Code after an await no longer runs inside the MobX action, so the state is changed through
      // separate methods, which are actions themselves.
      this.setGroups(groups);
    } catch {
      this.setGroups(null);
    } finally {
      this.setLoadingGroups(false);
    }
  }

  setGroups(groups: DemographicGroup[] | null): void {
    this.groups = groups;
    this.setUpPage();
  }

  setLoadingGroups(loading: boolean): void {
    this.loadingGroups = loading;
  }

  setFocusTree(focusTree: FocusTree | null): void {
    this.focusTree = focusTree;
  }

  /** With a path, the page that holds its top-level group; then the filter runs on the page. */
  setUpPage(): void {
    const first = this.focusTree?.groups[0];
    if (first !== undefined && this.groups) {
      // A group may have several ids and any of them may match. Group 75 gives page 1; without a
      // match the page stays as it was.
      this.groups.forEach((group, index) => {
        if (group.ids.includes(first)) this.page = Math.floor(index / DEMOGRAPHIC_PAGE_SIZE);
      });
    }
    this.runFilter();
  }

  runFilter(): void {
    const { list, total } = filterGroups(this.groups, this.searchValue, this.page);
    this.filterGroups = list;
    this.totalCount = total;
  }

  setPage(page: number): void {
    this.page = page;
    this.runFilter();
  }

  private filterLater(): void {
    // Each keystroke restarts the pause, so the list is filtered once, after the last one.
    if (this.filterTimer) clearTimeout(this.filterTimer);
    this.filterTimer = setTimeout(() => {
      this.filterTimer = null;
      // A filter can leave fewer pages than before: on page 2, a result of 10 groups would show an
      // empty list.
      this.page = 0;
      this.runFilter();
    }, DEMOGRAPHIC_TYPING_PAUSE);
  }

  typeTreeFilter(text: string): void {
    this.searchValue = text === '' ? null : text;
    this.filterLater();
  }

  setTab(tabIndex: number): void {
    this.tabIndex = tabIndex;
    // Changing tabs drops the tree filter, but the full list returns only when the timer runs,
    // 1000 ms later.
    this.searchValue = null;
    this.filterLater();
  }

  /** Searches 1000 ms after the typing stops; only the latest search's answer is shown. */
  typeSearch(text: string): void {
    this.searchValueDemographicMetric = text === '' ? null : text;
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.search();
    }, DEMOGRAPHIC_TYPING_PAUSE);
  }

  private async search(): Promise<void> {
    const text = this.searchValueDemographicMetric ?? '';
    // Taken even for a blank text, so that clearing the field also outdates a request still on its
    // way.
    const serial = ++this.searchSerial;
    if (text.trim() === '') {
      // Blanks empty the results at once and end the loading without asking the server.
      this.setSearchAnswer(serial, [], false);
      return;
    }
    this.loading = true;
    this.hasMore = false;
    try {
      const answer = await this.api.findMetricByName(text);
      this.setSearchAnswer(serial, answer.demographicMetrics ?? [], answer.hasMore === true);
    } catch {
      // Only the latest search may end the loading; a failed older one must not hide that a newer
      // one is still running. The results shown before stay.
      if (serial === this.searchSerial) this.setLoading(false);
    }
  }

  private setSearchAnswer(serial: number, metrics: DemographicMetric[], hasMore: boolean): void {
    // an older search answering late never replaces a newer one's results
    if (serial !== this.searchSerial) return;
    this.demographicMetrics = metrics;
    this.hasMore = hasMore;
    this.loading = false;
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  async findInTree(metric: DemographicMetric): Promise<void> {
    // Set directly rather than through setTab, which would also clear the filter and schedule a
    // return to page 0.
    this.tabIndex = DEMOGRAPHIC_TABS.HIERARCHY;
    this.loading = true;
    try {
      const groups = await this.api.getTreeGroupsByMetricId(metric.id);
      // On success loading stays true; it ends with endFocus, once the path has been opened. Only
      // a failure ends it here.
      this.setFocusTree({ metricId: metric.id, groups, focused: null });
      this.setUpPage();
    } catch {
      this.setLoading(false);
    }
  }

  startFocus(): void {
    // Without a path, or while the search tab is shown, there is nothing to open, and loading must
    // not start.
    if (!this.focusTree || this.tabIndex === DEMOGRAPHIC_TABS.SEARCH) return;
    this.focusTree = { ...this.focusTree, focused: false };
    this.loading = true;
  }

  endFocus(): void {
    if (!this.focusTree) return;
    // A new object is needed for observers to notice, since only the reference is tracked.
    this.focusTree = { ...this.focusTree, focused: true };
    this.loading = false;
  }

  choose(metricId: string, responseType: string, name: string): void {
    // The clone leaves the metric given to the constructor untouched, nested values included; the
    // three demographic fields are then replaced and the others carried over.
    this.onSave({ ...structuredClone(this.metric), demographicId: metricId, demographicResponseType: responseType, demographicName: name });
  }

  chooseOf(metric: DemographicMetric, responseType: string): void {
    this.choose(metric.id, responseType, makeDemographicName(metric.fullName, responseType));
  }

  dispose(): void {
    // Stops a filter or search that is still waiting for its pause. A request already sent is not
    // cancelled.
    if (this.filterTimer) clearTimeout(this.filterTimer);
    if (this.searchTimer) clearTimeout(this.searchTimer);
  }
}
