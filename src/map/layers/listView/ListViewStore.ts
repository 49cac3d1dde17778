/*
 * Holds the state of the list view panel and turns map inputs and application events into the
 * filters for the record list. The owner calls mount once, update with new inputs and unmount at
 * the end. Choosing an object loads it and then sets its sections and bounds; tab changes, map
 * moves and filter events recompute them and write only on a change where a comparison is made. A
 * running token makes sure that just the latest choice takes effect, as loads may answer out of
 * order.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { EnqueueSnackbar } from 'notistack';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { EventNames } from '../../../core/events/EventNames';
import { sameBounds, type Bounds } from '../../../core/utils/GeometryUtils';
import type { FrameDataSource } from '../../../records';
import { TABLE_MODES } from '../../../records';
import type { ListViewEntity, RefreshMark } from './RecordListStore';
import type { ListViewSettings } from './ListViewSettings';

export type ListViewMode = typeof TABLE_MODES.layers | typeof TABLE_MODES.map;

export interface ListViewInputs {
  accountId?: number | null;
  sources: readonly FrameDataSource[];
  /**
   * Read when the store mounts; a different id arriving through update does not switch the object.
   */
  entityId: number | null;
  onListViewEntityIdUpdate?: (entityId: number | null) => void;
  enqueueSnackbar?: EnqueueSnackbar;
  bounds: Bounds | null;
  onFindOnMap?: (position: [number, number], record: { id: string | number }, entityId: number, address?: string | null, flag?: boolean) => void;
}

export interface ListViewServices {
  getEntity(accountId: number, dsId: number, entityId: number): Promise<ListViewEntity | undefined>;
  saveEntitySettings(accountId: number, dsId: number, entityId: number, body: Record<string, unknown>): Promise<unknown>;
  entityFractions(entityId: number): string[];
  formVersion(): number;
}


/**
 * The list view panel: which object, which tab, the filters the record list reads, the refresh
 * mark pushes set, and the settings dialog.
 */
export class ListViewStore {
  mode: ListViewMode = TABLE_MODES.layers;
  entity: ListViewEntity | null = null;
  entityLoading = false;
  viewSettingsOpen = false;
  personalSettings = true;
  /** Absent while no object is chosen; null when the map shows none of it. */
  sections: string | null | undefined = undefined;
  /** Absent in tab "All"; null in tab "Map" until the map has placed itself. */
  bounds: Bounds | null | undefined = undefined;
  /**
   * The filter form's version as last seen. It lets a changed filter be noticed even when sections
   * and bounds stay equal.
   */
  filtersVersion = 0;
  entityUpdated: RefreshMark | null = null;

  private inputs: ListViewInputs;
  /**
   * Raised by each choice and by unmount; a load whose token no longer equals it is out of date.
   */
  private latestChoice = 0;

  constructor(inputs: ListViewInputs, private readonly services: ListViewServices) {
    this.inputs = inputs;
    // These three stay plain fields, so replacing the inputs or raising the token notifies no
    // observer by itself.
    makeAutoObservable<ListViewStore, 'services' | 'inputs' | 'latestChoice'>(this, { services: false, inputs: false, latestChoice: false });
  }

  /** Every object the selector offers, source by source. */
  get objects(): { source: FrameDataSource; entity: FrameDataSource['entities'][number] }[] {
    return this.inputs.sources.flatMap((source) => source.entities.map((entity) => ({ source, entity })));
  }

  /**
   * True for exactly one source with exactly one object; two sources with one object each give
   * false.
   */
  get singleObject(): boolean {
    return this.inputs.sources.length === 1 && this.inputs.sources[0].entities.length === 1;
  }

  mount(): void {
    const { entityId } = this.inputs;
    if (Number.isInteger(entityId)) void this.chooseEntity(entityId);
    // With a single object this choice follows the one above and raises the token, so the earlier
    // answer is discarded and the single object wins.
    if (this.singleObject) void this.chooseEntity(this.inputs.sources[0].entities[0].id);
    this.subscribe();
  }

  unmount(): void {
    eventDispatcher.unsubscribeFromAllEvents(this);
    // Makes a load still under way out of date, so its answer neither changes state nor calls back
    // after unmounting.
    this.latestChoice += 1;
  }

  /** New inputs from the map page: a map move renews the box of tab "Map". */
  update(next: ListViewInputs): void {
    // Has to be compared before the inputs are replaced, or the box would be compared with itself
    // and no move would be seen.
    const moved = !sameBounds(this.inputs.bounds, next.bounds);
    this.inputs = next;
    if (moved && this.mode === TABLE_MODES.map) this.bounds = next.bounds;
  }

  setMode(mode: ListViewMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    // Without an object there is nothing to filter; chooseEntity computes both filters from the
    // new mode once one is loaded.
    if (!this.entity) return;
    this.sections = this.computeSections(this.entity.id);
    this.bounds = this.computeBounds();
  }

  /**
   * Loads the object and makes it current. A failed load, or an answer without an object, ends
   * with no object chosen and null reported to the owner.
   */
  async chooseEntity(entityId: number | null): Promise<void> {
    // Taken before the null check, so clearing the choice also discards a load still running.
    const token = ++this.latestChoice;
    if (entityId === null) {
      this.dropEntity();
      return;
    }
    const found = this.objects.find(({ entity }) => String(entity.id) === String(entityId));
    if (!found) return;
    this.entityLoading = true;
    try {
      const entity = await this.services.getEntity(Number(this.inputs.accountId), found.source.id, found.entity.id);
      if (token !== this.latestChoice) return;
      // Sends a missing object down the same path as a failed request.
      if (!entity) throw new Error('Unknown object');
      // Code after an await is no longer inside the MobX action, so the writes are grouped here
      // and observers see object and filters change together.
      runInAction(() => {
        const sections = this.computeSections(entity.id);
        const bounds = this.computeBounds();
        this.entity = entity;
        // Equal bounds keep the old object, so a reload of the same entity gives observers no new
        // filter reference.
        if (sections !== this.sections || !sameBounds(bounds, this.bounds)) {
          this.sections = sections;
          this.bounds = bounds;
        }
        this.entityLoading = false;
      });
      this.inputs.onListViewEntityIdUpdate?.(entity.id);
    } catch {
      // An outdated failure must not drop the object that a newer choice has loaded or is loading.
      if (token !== this.latestChoice) return;
      runInAction(() => {
        this.entityLoading = false;
      });
      this.dropEntity();
    }
  }

  /**
   * Sections go back to undefined, meaning no object, as opposed to null for an object the map
   * shows none of. The bounds stay until the next choice recomputes them.
   */
  private dropEntity(): void {
    this.entity = null;
    this.sections = undefined;
    this.entityLoading = false;
    this.inputs.onListViewEntityIdUpdate?.(null);
  }

  /**
   * Fractions '7_0_0' and '7_1_0' give '7_0_0|7_1_0'; an empty list gives null rather than an
   * empty text.
   */
  computeSections(entityId: number): string | null {
    const fractions = this.services.entityFractions(entityId);
    return fractions.length > 0 ? fractions.join('|') : null;
  }

  /**
   * Undefined means no box applies, while null means a box is expected but the map has not
   * supplied one, so the two must not be merged.
   */
  computeBounds(): Bounds | null | undefined {
    return this.mode === TABLE_MODES.map ? this.inputs.bounds : undefined;
  }

  /** The record list's report: null clears the mark, flags merge into it and never clear one. */
  setEntityUpdated(flags: RefreshMark | null): void {
    // A first report is stored as it is. After that, an insert mark joined by an update report
    // gives both flags true, and a report with both false changes nothing.
    if (flags === null || this.entityUpdated === null) {
      this.entityUpdated = flags;
      return;
    }
    this.entityUpdated = {
      typeInsert: this.entityUpdated.typeInsert || flags.typeInsert,
      typeUpdate: this.entityUpdated.typeUpdate || flags.typeUpdate,
    };
  }

  /**
   * A mark may exist with both flags false, so its presence alone is not enough to offer a
   * refresh.
   */
  get showRefresh(): boolean {
    return !!this.entityUpdated && (this.entityUpdated.typeInsert || this.entityUpdated.typeUpdate);
  }

  openSettings(): void {
    if (this.entity) this.viewSettingsOpen = true;
  }

  closeSettings(): void {
    this.viewSettingsOpen = false;
  }

  setPersonalSettings(personal: boolean): void {
    this.personalSettings = personal;
  }

  /** Stores the user's own list view (or, reset, removes it), or the account's default. */
  save(settings: ListViewSettings | null, reset = false): Promise<unknown> {
    const entity = this.entity;
    // Rejects rather than throws, so a caller handles this and a failed request in the same way.
    if (!entity) return Promise.reject(new Error('No object'));
    // A reset targets the personal member even while the account's default is being edited.
    const body = this.personalSettings || reset ? { personalListView: settings } : { listView: settings };
    // If the object is no longer among the sources, the data source id it was loaded with is used.
    const source = this.objects.find(({ entity: listed }) => String(listed.id) === String(entity.id))?.source;
    return this.services.saveEntitySettings(Number(this.inputs.accountId), source?.id ?? entity.dsId, entity.id, body);
  }

  /** A card click: in tab "All" the map centres on the record; in both tabs its popup opens. */
  recordClick(position: [number, number] | null, record: { id: string | number }, entityId: number, address: string | null): void {
    // A record without a position skips the centring but still has its popup requested.
    if (this.mode === TABLE_MODES.layers && position) this.inputs.onFindOnMap?.(position, record, entityId, address, false);
    eventDispatcher.dispatch(EventNames.MAP_POPUP_REQUESTED, { entityId, recordId: String(record.id) });
  }

  notifyError(message: string): void {
    this.inputs.enqueueSnackbar?.(message, { variant: 'error' });
  }

  /**
   * Subscribes with this store as the owner, which is what lets unmount remove the handlers in one
   * call.
   */
  private subscribe(): void {
    const entityEvents = [
      EventNames.ENTITY_VISIBILITY_CHANGED, EventNames.ENTITY_VIEW_CHANGED, EventNames.LAYER_VISIBILITY_CHANGED,
      EventNames.LAYER_VIEW_CHANGED, EventNames.ENTITY_LAYER_GROUP_CHANGED,
    ];
    eventDispatcher.subscribe(entityEvents, this, (payload: { entityId?: unknown } | null) => {
      const entity = this.entity;
      // A null payload or one without an id turns into the text 'undefined' and so does not match.
      if (!entity || String(payload?.entityId) !== String(entity.id)) return;
      const sections = this.computeSections(entity.id);
      if (sections !== this.sections) runInAction(() => (this.sections = sections));
    });
    eventDispatcher.subscribe(EventNames.MAP_FILTER_UPDATED, this, () => {
      const entity = this.entity;
      if (!entity) return;
      const sections = this.computeSections(entity.id);
      const bounds = this.computeBounds();
      const version = this.services.formVersion();
      // The version is compared too, because a filter can change while the visible sections and
      // the box stay the same.
      if (sections === this.sections && sameBounds(bounds, this.bounds) && version === this.filtersVersion) return;
      runInAction(() => {
        this.sections = sections;
        this.bounds = bounds;
        this.filtersVersion = version;
      });
    });
    eventDispatcher.subscribe(EventNames.WS_ENTITIES_CHANGED, this, (payload: { entityIds?: unknown[] } | null) => this.refetchIfNamed(payload?.entityIds));
    eventDispatcher.subscribe(EventNames.WS_DS_METADATA_IMPORT, this, (payload: { changesEntities?: unknown[] } | null) => this.refetchIfNamed(payload?.changesEntities));
  }

  /**
   * Loads the current object again when a push names it, by going through chooseEntity so that the
   * token and failure rules hold here as well. An absent list counts as empty.
   */
  private refetchIfNamed(ids: unknown[] | undefined): void {
    const entity = this.entity;
    if (entity && (ids ?? []).some((id) => String(id) === String(entity.id))) void this.chooseEntity(entity.id);
  }
}
