/*
 * Holds the state of the heat map form as copies, so that edits can be dropped or handed to the
 * manager in one go. takeSettings fills the copies and must run before open, which loads the data
 * sources and checks the remembered object against them. Choosing an object resets what depended
 * on the old one and loads the new structure, and that load fills in a default field and layer. It
 * also hides a shown heat map whose layer or field no longer matches. draw passes the copies on
 * without waiting for the result.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { EntityField, EntityView } from '../../../core/entities/Entity';
import { metadataManager } from '../../../records';
import type { UserDataSource, UserEntity } from '../../../records';
import { HeatmapManager } from '../../../mapkit/services/HeatmapManager';
import { HeatmapMetric, HeatmapScope } from '../../../mapkit/services/heatmapDefaults';
import { defaultDisplayParams, defaultSourceParams, type HeatmapDisplayParams, type HeatmapSourceParams } from '../../../mapkit/services/heatmapSettings';
import type { GradientStop } from '../../../ui/colors/GradientColorPicker';

const NUMERIC_TYPES: readonly string[] = ['smallint', 'integer', 'bigint', 'float'];
/**
 * Left out by name, since their types alone would let numeric ones among them through.
 */
const NOT_A_WEIGHT: readonly string[] = ['com_calculated_distance', 'kavelo_geo_status', 'kavelo_geo_lat', 'kavelo_geo_lng'];

/** The fields a heat map can weigh by, by title. */
export function numericFieldsOf(entity: Pick<UserEntity, 'fields'>): EntityField[] {
  // filter makes a new array, so the sort does not reorder the entity's own fields.
  return entity.fields
    .filter((field) => field.isIncluded && !NOT_A_WEIGHT.includes(String(field.name)) && NUMERIC_TYPES.includes(String(field.type)))
    .sort((a, b) => String(a.title ?? '').localeCompare(String(b.title ?? '')));
}

/** The gradient record as stops, by offset. */
export const gradientToStops = (gradient: Record<string, string>): GradientStop[] =>
  Object.entries(gradient)
    .map(([offset, color]) => ({ offset: Number(offset), color }))
    .sort((a, b) => a.offset - b.offset);

/**
 * Offsets become the record's keys, so two stops at the same offset collapse into one and the
 * later colour wins.
 */
export const stopsToGradient = (stops: readonly GradientStop[]): Record<string, string> => Object.fromEntries(stops.map((stop) => [String(stop.offset), stop.color]));

/** A maximum typed by the user: digits give a whole number, an empty field "automatic", anything else is refused. */
export function readMaxValue(text: string): { accepted: boolean; value: number | null } {
  if (text === '') return { accepted: true, value: null };
  if (!/^\d+$/.test(text)) return { accepted: false, value: null };
  const value = Number(text);
  // Digits too long to be held exactly are refused: 99999999999999999999 matches the pattern but
  // is no safe integer. Leading zeros pass, so "007" gives 7.
  return Number.isSafeInteger(value) ? { accepted: true, value } : { accepted: false, value: null };
}

/**
 * What the store needs from outside, passed in so that tests can replace it.
 */
export interface HeatmapFormNeighbours {
  getManager(): HeatmapManager | null;
  requestDataSources(): Promise<UserDataSource[]>;
  requestEntity(entityId: number): Promise<UserEntity>;
}

const liveNeighbours: HeatmapFormNeighbours = {
  getManager: () => HeatmapManager.getManager(),
  requestDataSources: () => metadataManager.requestAccountDataSourcesForUser(),
  requestEntity: (entityId) => metadataManager.requestEntityForUser(entityId),
};

/**
 * The gradient is kept apart as stops, because the picker edits it as a list and not as a record.
 */
type DisplayFields = Omit<HeatmapDisplayParams, 'gradient'>;

/** The heat map form's edits, which reach the manager only on Draw. */
export class HeatmapFormStore {
  manager: HeatmapManager | null = null;
  source: HeatmapSourceParams = defaultSourceParams();
  display: DisplayFields = { transparency: 95, maxZoom: null, radius: 25, blur: 15 };
  stops: GradientStop[] = [];
  dataSources: UserDataSource[] | null = null;
  loadFailed = false;
  entity: UserEntity | null = null;
  numericFields: EntityField[] = [];
  maxValueText = '';
  /**
   * Number of the latest structure request; an answer carrying an older number is ignored.
   */
  private structureToken = 0;

  constructor(private readonly neighbours: HeatmapFormNeighbours = liveNeighbours) {
    // The token and the neighbours are plain bookkeeping that no view should react to. The rest is
    // observable in depth, which is why setters can write straight into source and display.
    makeAutoObservable<HeatmapFormStore, 'neighbours' | 'structureToken'>(this, { neighbours: false, structureToken: false });
  }

  get loading(): boolean {
    // Null means not yet answered; an empty list counts as loaded. Loading one object's structure
    // does not turn this on.
    return this.dataSources === null && !this.loadFailed;
  }

  get isShown(): boolean {
    return this.manager?.isShown ?? false;
  }

  /** Data sources that place at least one object on the map, each with those objects by label. */
  get objectGroups(): { id: number; name: string; entities: UserEntity[] }[] {
    return (this.dataSources ?? [])
      .map((source) => ({
        id: source.id,
        name: source.name ?? '',
        entities: source.entities.filter((entity) => !!entity.pin || !!entity.useLatLngFields).sort((a, b) => String(a.label ?? '').localeCompare(String(b.label ?? ''))),
      }))
      .filter((group) => group.entities.length > 0);
  }

  get layers(): EntityView[] {
    return this.entity?.layers ?? [];
  }

  /** Copies of the current user's settings, taken when the form is built. */
  takeSettings(): void {
    this.takeManager();
    const manager = this.manager;
    this.source = manager ? manager.getSourceParams() : defaultSourceParams();
    const { gradient, ...display } = manager ? manager.getDisplayParams() : defaultDisplayParams();
    this.display = display;
    // An object lists whole-number keys first, so offsets 0, 0.5 and 1 would come out as 0, 1,
    // 0.5; gradientToStops sorts them back.
    this.stops = gradientToStops(gradient);
    this.maxValueText = this.source.maxValue === null ? '' : String(this.source.maxValue);
  }

  /** Loads what the user may see; an object no longer visible gives way to the defaults. */
  async open(): Promise<void> {
    try {
      const sources = await this.neighbours.requestDataSources();
      // Code after an await no longer runs inside the action, so the write needs one of its own.
      runInAction(() => (this.dataSources = sources));
    } catch {
      runInAction(() => (this.loadFailed = true));
      return;
    }
    const { entityId } = this.source;
    if (entityId === null) return;
    // Reads objectGroups only after dataSources is set, so an object that is not placed on the map
    // counts as not visible too.
    const visible = this.objectGroups.some((group) => group.entities.some((entity) => entity.id === entityId));
    if (!visible) {
      this.source = defaultSourceParams();
      this.maxValueText = '';
      return;
    }
    await this.loadEntityStructure();
  }

  /** The form's buttons act on the heat map of whoever is signed in now. */
  takeManager(): void {
    // Swaps the manager alone; the form's copies stay as they are.
    this.manager = this.neighbours.getManager();
  }

  async loadEntityStructure(): Promise<void> {
    const entityId = this.source.entityId;
    if (entityId === null) return;
    // Taken before the request, so that the check after the await can tell whether a newer choice
    // has been made. Comparing ids alone would not do: if object 3 is chosen, left and chosen
    // again, both answers carry id 3.
    const token = ++this.structureToken;
    let entity: UserEntity;
    try {
      entity = await this.neighbours.requestEntity(entityId);
    } catch {
      return;
    }
    // a slower answer for an object chosen before is dropped
    if (token !== this.structureToken || this.source.entityId !== entityId) return;
    runInAction(() => {
      this.entity = entity;
      this.numericFields = numericFieldsOf(entity);
      const names = this.numericFields.map((field) => String(field.name));
      // A field that is still offered is kept, otherwise the first by title is used. With no
      // numeric fields at all the old name stays, as there is nothing to replace it.
      if ((this.source.fieldApiName === null || !names.includes(this.source.fieldApiName)) && names.length > 0) this.source.fieldApiName = names[0];
      const layers = this.layers;
      // Filled in whatever the scope, so that switching to the layer scope already finds a layer
      // selected.
      if ((this.source.layerId === null || !layers.some((layer) => layer.id === this.source.layerId)) && layers.length > 0) this.source.layerId = layers[0].id;
      // Compared only after the defaults above are in place, since they may be what makes the
      // shown map differ from the form.
      const shown = this.manager?.isShown ? this.manager.getSourceParams() : null;
      if (shown && (shown.layerId !== this.source.layerId || shown.fieldApiName !== this.source.fieldApiName)) this.manager!.clear();
    });
  }

  selectEntity(entityId: number | null): void {
    // The layer, field and maximum belong to the old object, so they are reset, and scope and
    // metric return to the choices that need none of them.
    this.source = { ...this.source, entityId, layerId: null, fieldApiName: null, scope: HeatmapScope.OBJECT, metric: HeatmapMetric.COUNT, maxValue: null };
    this.maxValueText = '';
    this.entity = null;
    this.numericFields = [];
    // Raised here as well, so that an answer still on its way is void even when no new object is
    // chosen.
    this.structureToken += 1;
    if (entityId !== null) void this.loadEntityStructure();
  }

  setScope(scope: HeatmapScope): void {
    this.source.scope = scope;
  }

  setLayer(layerId: number): void {
    this.source.layerId = layerId;
  }

  setMetric(metric: HeatmapMetric): void {
    this.source.metric = metric;
  }

  setField(fieldApiName: string): void {
    this.source.fieldApiName = fieldApiName;
  }

  setMaxValueText(text: string): void {
    const read = readMaxValue(text);
    // Refused text changes neither the field nor the number: typing "a" after "73" leaves both at
    // 73.
    if (!read.accepted) return;
    this.maxValueText = text;
    this.source.maxValue = read.value;
  }

  setDisplay<K extends keyof DisplayFields>(key: K, value: DisplayFields[K]): void {
    this.display[key] = value;
  }

  draw(stops: readonly GradientStop[]): void {
    const manager = this.manager;
    if (!manager || this.source.entityId === null) return;
    // The edited stops rejoin the other display settings as a record, the form the manager takes.
    manager.setDisplayParams({ ...this.display, gradient: stopsToGradient(stops) });
    // Passes a copy, so that later edits to source cannot reach into the object given to the
    // manager.
    void manager.draw({ ...this.source });
  }

  clear(): void {
    this.manager?.clear();
  }
}
