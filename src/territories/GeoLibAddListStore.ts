/*
 * Holds the state of the add dialog and runs its two lookups against the geographic library.
 * Typing restarts a timer, the timer starts a lookup, and the answer is stored only if its token
 * is still the newest of its kind. Search rows are then ticked by index, whereas areas found from
 * a list count as chosen at once. selectionWithChosen finally merges both into a copy of the
 * library's selection.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { AreaFeature, GeoLibArea } from './GeoLibAreaTypes';
import { geoLibrary } from './GeoLibrary';

export const LOOKUP_DELAY_MS = 500;
const NOT_FOUND_SHOWN = 400;

/** The pieces of a pasted list: every run of line feeds and commas separates, pieces trimmed, empty ones kept. */
export const splitNames = (text: string): string[] => text.split(/[\n,]+/).map((piece) => piece.trim());

/** The non-empty names that no found area bears, ignoring letter case. */
export function namesNotFound(names: readonly string[], found: readonly AreaFeature[]): string[] {
  const known = new Set(found.map((feature) => String(feature.properties?.NAME ?? '').toLowerCase()));
  return names.filter((name) => name !== '' && !known.has(name.toLowerCase()));
}

/** The not-found list as shown: joined, cut after 400 characters. */
export const shortList = (names: readonly string[]): string => {
  const text = names.join(', ');
  // The limit applies before the ending is added, so a cut text is 404 characters long.
  return text.length > NOT_FOUND_SHOWN ? `${text.slice(0, NOT_FOUND_SHOWN)} ...` : text;
};

/** The add dialog's two lookups: a search by text and a list of names, each debounced, the latest answer kept. */
export class GeoLibAddListStore {
  searchText = '';
  results: AreaFeature[] = [];
  /**
   * Positions in results, not area ids, so they mean nothing once results is replaced. The set is
   * replaced and never changed in place, since MobX watches only the reference here.
   */
  ticked = new Set<number>();
  /**
   * Separates a search that found nothing from one not made yet or failed; the form words its
   * empty state by it.
   */
  searched = false;
  searchLoading = false;
  listText = '';
  found: AreaFeature[] = [];
  notFound: string[] = [];
  listLoading = false;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private listTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Each lookup takes the next number and compares it after waiting; a difference means a newer
   * lookup or dispose has made it outdated.
   */
  private searchToken = 0;
  private listToken = 0;

  constructor(private readonly onCount: (tab: 'search' | 'list', count: number) => void) {
    // autoBind lets methods such as toggleAll be passed as bare event handlers. The observableRef
    // fields react to assignment only, which spares MobX from wrapping every feature.
    makeAutoObservable<GeoLibAddListStore, 'onCount' | 'searchTimer' | 'listTimer' | 'searchToken' | 'listToken'>(
      this,
      { onCount: false, searchTimer: false, listTimer: false, searchToken: false, listToken: false, results: observableRef, found: observableRef, ticked: observableRef },
      { autoBind: true },
    );
  }

  dispose(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    if (this.listTimer !== null) clearTimeout(this.listTimer);
    // Clearing timers cannot stop a request already sent, so raising the tokens makes its answer
    // be ignored.
    this.searchToken += 1;
    this.listToken += 1;
  }

  setSearchText(text: string): void {
    this.searchText = text;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => void this.search(), LOOKUP_DELAY_MS);
  }

  async search(): Promise<void> {
    // A direct call, such as a click in the search field, cancels the waiting timer, or the same
    // text would be looked up twice.
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    const token = ++this.searchToken;
    // Ticks are dropped before the request, because the old indexes could point at other areas in
    // the new results.
    this.ticked = new Set();
    this.onCount('search', 0);
    // Blank text sends no request. The token has already moved on, so a late answer to an earlier
    // text cannot fill the table again.
    if (this.searchText.trim() === '') {
      this.results = [];
      this.searched = false;
      this.searchLoading = false;
      return;
    }
    this.searchLoading = true;
    try {
      const { features } = await geoLibrary.findGeoParts(this.searchText);
      if (token !== this.searchToken) return;
      // Code after an await runs outside the original action, so the changes need an action of
      // their own; grouping them also updates observers once.
      runInAction(() => {
        this.results = features ?? [];
        this.searched = true;
      });
    } catch (error) {
      if (token !== this.searchToken) return;
      console.error('The areas could not be searched:', error);
      runInAction(() => {
        this.results = [];
        this.searched = false;
      });
    } finally {
      // An outdated lookup leaves the flag alone, as the newer one is still loading.
      if (token === this.searchToken) runInAction(() => (this.searchLoading = false));
    }
  }

  toggle(index: number): void {
    const next = new Set(this.ticked);
    if (next.has(index)) next.delete(index);
    else next.add(index);
    this.ticked = next;
    this.onCount('search', next.size);
  }

  toggleAll(): void {
    // With 3 results, 2 ticks become 3 and 3 become none.
    this.ticked = this.ticked.size === this.results.length ? new Set() : new Set(this.results.map((_, index) => index));
    this.onCount('search', this.ticked.size);
  }

  setListText(text: string): void {
    this.listText = text;
    if (this.listTimer !== null) clearTimeout(this.listTimer);
    this.listTimer = setTimeout(() => void this.lookUpList(), LOOKUP_DELAY_MS);
  }

  async lookUpList(): Promise<void> {
    this.listTimer = null;
    const token = ++this.listToken;
    // Empty pieces are sent along with the rest, so an empty text looks up one empty name;
    // namesNotFound leaves such pieces out of its report.
    const names = splitNames(this.listText);
    this.listLoading = true;
    try {
      const { features } = await geoLibrary.findGeoPartsByNames(names);
      if (token !== this.listToken) return;
      runInAction(() => {
        this.found = features ?? [];
        this.notFound = namesNotFound(names, this.found);
      });
      this.onCount('list', this.found.length);
    } catch (error) {
      // the earlier results stay
      if (token === this.listToken) console.error('The listed areas could not be looked up:', error);
    } finally {
      if (token === this.listToken) runInAction(() => (this.listLoading = false));
    }
  }

  get searchCount(): number {
    return this.ticked.size;
  }

  /** The library's selection with the ticked and the found areas added; null when none was chosen. */
  selectionWithChosen(selected: ReadonlyMap<string, GeoLibArea>): Map<string, GeoLibArea> | null {
    // A Set keeps the order of ticking, so ticks on 5 and then 2 are sorted to follow the table.
    // Indexes without a row are dropped, and the listed areas come last.
    const chosen = [...[...this.ticked].sort((a, b) => a - b).map((index) => this.results[index]).filter(Boolean), ...this.found];
    if (chosen.length === 0) return null;
    // The caller's map stays unchanged. An area already selected keeps its place but takes the
    // newly found feature, and one chosen in both tabs appears once.
    const copy = new Map(selected);
    for (const feature of chosen) {
      const id = String(feature.properties?.partId);
      copy.set(id, { id, typeArea: Number(feature.properties?.typeArea), geoJson: feature });
    }
    return copy;
  }
}
