/*
 * Holds the state and server traffic of the records grid for one object. Mounting or a change of
 * object runs loadEntity, which fetches the metadata, builds the column structure, sets the
 * starting filters and then loads the first page through requestData. Group names stay in the
 * filters on the page side and turn into status codes in convertFrontFilterToServerFilter. The
 * order inside loadEntity matters, because building the structure and requesting data both read
 * fields set just before. A load counter keeps an older, slower answer from overwriting a newer
 * one.
 */
import i18next from 'i18next';
import { makeObservable, observable, runInAction } from 'mobx';
import { SystemFieldNames } from '../../core/constants/SystemFieldNames';
import type { EntityField } from '../../core/entities/Entity';
import { LookupType } from '../../core/enums/AppConstants';
import { FilterOperators } from '../../core/filters/FilterOperators';
import { SpanNames } from '../../core/tracing/SpanNames';
import { userManager } from '../../core/session/UserManager';
import type { ServerFilter } from '../../core/filters/ServerFilter';
import type { DataTableProps } from '../../ui/dataTable/DataTable';
import { gridNeighbours, type GridTrace } from '../../ui/dataTable/gridNeighbours';
import type { FieldDescriptor, FrontFilter, GridPage, GridRow, GridStructure, SortingEntry } from '../../ui/dataTable/gridTypes';
import { DEFAULT_TABLE_PAGE_SIZE, PagedDataTable } from '../../ui/dataTable/PagedDataTable';
import { entityViewManager } from '../EntityViewManager';
import { metadataManager } from '../MetadataManager';
import { ENTITY_VIEW_KINDS } from '../UserEntity';
import { GEOCODE_GROUP_CODES } from './GeocodeStatus';
import { UI_MODULE_TABLE } from '../../core/permissions/UiModules';
import { yieldToPage } from '../../core/utils/yieldToPage';

export const STATUS_COLUMN = SystemFieldNames.GEO_STATUS;
export const LINK_COLUMN = SystemFieldNames.KAVELO_LINK;
export const STATUS_COLUMN_TYPE = 'status';
const STATUS_COLUMN_TITLE_KEY = 'entity_data_table.search_data_table.status';

export interface SearchDataTableProps extends DataTableProps {
  entityId?: number | null;
  initialProcessingStatus?: string | null;
  /** One record to start with, as the geocoding log's "View record" names it. */
  initialRecordId?: string | null;
  addMainFields?: boolean;
  highlightStatus?: boolean;
  sortFieldsComponent?: (nameFields: string[], structure: GridStructure) => GridStructure;
  selected?: Record<string, GridRow>;
  onSelectionChange?: (selected: Record<string, GridRow>) => void;
  onViewGeocodingLog?: (entityId: number, recordId: string | number) => void;
}

/**
 * Gives the text of whatever was thrown: the message of an error-like object, "" for null or
 * undefined, otherwise the value as a string, so a thrown 404 reads "404".
 */
const messageOf = (error: unknown): string =>
  error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' ? error.message : String(error ?? '');

/** A field of the object's metadata as a grid column. */
export function fieldDescriptor(field: EntityField): FieldDescriptor {
  // An absent lookup becomes null, which makes both lookup flags below false; an empty picklist
  // also becomes null, so later code needs to test one case only.
  const lookupData = field.lookupData ?? null;
  const picklist = Array.isArray(field.picklist) && field.picklist.length > 0 ? (field.picklist as FieldDescriptor['picklist']) : null;
  return {
    id: field.id,
    name: field.apiName,
    columnName: (field as { columnName?: string }).columnName ?? field.apiName,
    title: field.label,
    type: field.type,
    picklist,
    defaultValue: field.defaultValue,
    originalApiName: field.originalApiName ?? null,
    lookupData,
    isLink: !!field.isLink,
    isPolymorphicLookup: lookupData?.type === LookupType.POLYMORPHIC,
    isMultiLookup: field.type === 'json' && lookupData?.type === LookupType.FEW,
  };
}

/**
 * The server-paged grid of one object's records: the object's table columns
 * for the user, the status filter of status groups, and loading through the
 * entity view manager, so its filters become the object's table filters.
 */
export class SearchDataTable<P extends SearchDataTableProps = SearchDataTableProps> extends PagedDataTable<P> {
  /**
   * These fields describe the loaded object and are filled in by loadEntity; until its metadata
   * arrives they hold the defaults here, or the values of the object before.
   */
  pinColumn: string | null = null;
  columnNameFields: string[] = [];
  isRegeocodable = false;
  includeUnmappedRecords = false;
  initialFilters: FrontFilter[] = [];
  /** The object the last load was for. */
  loadedEntityId: number | null = null;
  /**
   * Number of the latest load; a running load compares its own number with it to learn whether it
   * has been superseded.
   */
  private entityLoads = 0;

  constructor(props: P) {
    super(props);
    makeObservable(this, { includeUnmappedRecords: observable });
  }

  override mount(): void {
    super.mount();
  }

  /** The mount step: the object rather than a field list. */
  override loadFields(): void {
    void this.loadEntity();
  }

  /**
   * Starts over for the object now in the props. Without an object it only clears the grid, and
   * with force the flag is handed on to the metadata request, as the retry button does.
   */
  async loadEntity(force = false): Promise<void> {
    const entityId = this.props.entityId;
    // The number is taken before the check for an empty id, so clearing the object also cancels a
    // load still under way.
    const load = ++this.entityLoads;
    this.loadedEntityId = entityId ?? null;
    // the status column shows only to those who may see records that are not on the map
    runInAction(() => (this.includeUnmappedRecords = userManager.userHasAccessTo(UI_MODULE_TABLE.NAME, UI_MODULE_TABLE.FEATURES.INCLUDE_UNMAPPED_RECORDS.NAME)));
    if (!entityId) {
      this.setState({ structure: null, records: null, structureError: null });
      return;
    }
    // The old columns and rows go at once, so records of the previous object are not shown while
    // the new metadata is on its way.
    this.setState({ structure: null, records: null, structureError: null, totalCount: 0 });
    try {
      const entity = await metadataManager.requestEntityForUser(entityId, force);
      // a known object answers at once: its grid is drawn in a task of its own, not in the one that mounted the table
      await yieldToPage();
      // If object 5 is requested as load 1 and object 7 as load 2, the late answer for 5 finds 1
      // !== 2 and stops here, before it touches any field.
      if (load !== this.entityLoads || !this.isMounted()) return;
      const table = metadataManager.cropEntityFields(entity, ENTITY_VIEW_KINDS.TABLE, false);
      // buildStructure reads pinColumn and columnNameFields, so both must be set before
      // setupStructure is called.
      this.pinColumn = entity.pin ?? null;
      this.columnNameFields = entity.columnNameFields ?? [];
      this.isRegeocodable = !!entity.isRegeocodable;
      // A page size kept for this object wins; otherwise the object's own size is used, then the
      // default, and the result is stored so that the next load finds it.
      let size = this.keptPageSize(entityId);
      if (size === null) {
        size = entity.pageSize ?? DEFAULT_TABLE_PAGE_SIZE;
        gridNeighbours.mapState()?.setTableViewPageSize(entityId, size);
      }
      const fields = table.fields.map(fieldDescriptor);
      // The table view may leave out the pin column, so it is looked up among all fields of the
      // object and added at the end, but only when it is not there yet.
      if (this.showsPinColumn() && this.pinColumn && !fields.some((f) => f.columnName === this.pinColumn)) {
        const pin = entity.fields.find((f) => ((f as { columnName?: string }).columnName ?? f.apiName) === this.pinColumn);
        if (pin) fields.push(fieldDescriptor(pin));
      }
      this.setupStructure(fields, size);
      // The starting filters must stand before the first load, since requestData sends whatever
      // filters and sorting the store holds at that moment.
      this.setupStartingQuery();
      await this.loadData(true);
    } catch (error) {
      // A failure of a superseded load is dropped too, or its message would appear over the newer
      // object.
      if (load !== this.entityLoads || !this.isMounted()) return;
      this.setState({ structureError: messageOf(error) });
      this.props.onLoadingError?.(messageOf(error));
    }
  }

  /** Whether the address column stands in the grid even when the table view leaves it out. */
  protected showsPinColumn(): boolean {
    // A subclass can return false to keep strictly to the columns of the table view.
    return true;
  }

  /** The filters and sorting a freshly loaded object starts with: its initial status group and record only. */
  protected setupStartingQuery(): void {
    const group = this.props.initialProcessingStatus;
    const record = this.props.initialRecordId;
    // With both a group and a record given, the list holds two filters; with neither it is empty,
    // which also clears the filters left from the object before.
    const initial = [
      ...(group ? [{ columnName: STATUS_COLUMN, operation: FilterOperators.IN, value: [group] }] : []),
      ...(record ? [{ columnName: 'id', operation: FilterOperators.EQUAL, value: record }] : []),
    ];
    this.initialFilters = initial;
    // One action makes the three changes reach observers together, not as separate steps.
    runInAction(() => {
      this.filters = initial;
      this.rowFilters = initial;
      this.sorting = [];
    });
  }

  /**
   * Builds the default structure, then takes the status column out of the lists of other kinds, so
   * that it is filtered and drawn as a status and not as a number.
   */
  override buildStructure(fields: readonly FieldDescriptor[]): GridStructure {
    const structure = this.buildDefaultStructure(fields);
    // the status column is the one column of the status kind
    for (const key of Object.keys(structure)) {
      const list = structure[key];
      // The lists of plain column names are recognised by their content, so a list of names added
      // later is covered as well; "columns" holds objects and keeps its status entry.
      if (key !== 'columns' && Array.isArray(list) && list.every((entry) => typeof entry === 'string')) {
        structure[key] = (list as string[]).filter((name) => name !== STATUS_COLUMN);
      }
    }
    structure.noSortingColumns = structure.noSortingColumns.filter((entry) => entry.columnName !== STATUS_COLUMN);
    let status = structure.columns.find((column) => column.name === STATUS_COLUMN);
    // An object whose table view lacks the status field still gets the column, with a translated
    // title, because the status filter and row menu grid rely on a column of that name.
    if (!status) {
      status = { name: STATUS_COLUMN, columnName: STATUS_COLUMN, apiName: STATUS_COLUMN, title: i18next.t(STATUS_COLUMN_TITLE_KEY), lookup: null, picklist: [], getCellValue: null };
      structure.columns.push(status);
    }
    status.type = STATUS_COLUMN_TYPE;
    this.typesOfColumns[STATUS_COLUMN] = STATUS_COLUMN_TYPE;
    structure.statusColumns = [STATUS_COLUMN];
    structure.pinColumn = this.pinColumn;
    const sort = this.props.sortFieldsComponent;
    return sort ? sort(this.columnNameFields, structure) : structure;
  }

  override convertFrontFilterToServerFilter(filter: FrontFilter): ServerFilter {
    // The groups okApprox and processing become one IN filter with the codes 2, 0, -1, -2, -3. An
    // empty choice goes to the general conversion, and an unknown group throws, since skipping it
    // would silently change the meaning of the filter.
    if (filter.columnName === STATUS_COLUMN && Array.isArray(filter.value) && filter.value.length > 0) {
      const codes = (filter.value as unknown[]).flatMap((group) => {
        const known = GEOCODE_GROUP_CODES[String(group)];
        if (!known) throw new Error(`Unknown status group: ${String(group)}`);
        return known;
      });
      return { operation: FilterOperators.IN, columnName: STATUS_COLUMN, value: codes };
    }
    return super.convertFrontFilterToServerFilter(filter);
  }

  setEmptyDataState(): void {
    this.setState({ records: [], totalCount: 0, pagination: { current: 0, size: this.pagination.size } });
  }

  /**
   * Returns null instead of a promise while there is no structure or no object. Pages count from
   * 0: page 3 with 50 rows starts at offset 150, and a reset asks for offset 0.
   */
  override requestData(resetPage = false, trace: GridTrace | null = null): Promise<GridPage> | null {
    const entityId = this.props.entityId;
    if (!this.structure || !entityId) return null;
    trace?.removeEmptyTerminators?.();
    const span = trace ? trace.startChild(SpanNames.SearchDataTable.requestData) : null;
    const { current, size } = this.pagination;
    const offset = resetPage ? 0 : current * size;
    // An answer whose items are not an array counts as an empty page, and the span ends on failure
    // as well as on success.
    return entityViewManager
      .loadData(entityId, null, this.getFilters(), this.sorting, offset, size, !!this.props.addMainFields, ENTITY_VIEW_KINDS.TABLE, span)
      .then((answer) => ({ items: (Array.isArray(answer.items) ? answer.items : []) as GridRow[], total: answer.total }))
      .finally(() => span?.end());
  }

  /**
   * The entries are copied, so the store does not share them with the grid that reported them; the
   * sorting is set before the reload because the request reads it from the store.
   */
  override handleSortingChanged = (sorting: SortingEntry[]): void => {
    this.setState({ sorting: sorting.map((entry) => ({ ...entry })) });
    void this.loadData(true);
  };

  /**
   * Turns ids into a map of rows. Ids are compared as text, so 7 matches "7", and an id without a
   * row among the loaded records is left out.
   */
  handleSelectionChange = (ids: (string | number)[]): void => {
    const onSelectionChange = this.props.onSelectionChange;
    if (!onSelectionChange) return;
    const selected: Record<string, GridRow> = {};
    for (const id of ids) {
      const record = this.records?.find((row) => String(row.id) === String(id));
      if (record) selected[String(id)] = record;
    }
    onSelectionChange(selected);
  };

  /**
   * An arrow property, so it can be handed to the menu as a bare function; it adds the object id,
   * which the menu does not know.
   */
  handleViewGeocodingLog = (recordId: string | number): void => {
    const entityId = this.props.entityId;
    if (entityId) this.props.onViewGeocodingLog?.(entityId, recordId);
  };
}
