/*
 * Carries out the actions on a table's rows: opening a record, showing it on the map, making it
 * the base point, re-geocoding it, adding rows to a route, and loading or editing a published
 * route. The class keeps no state of its own and reads the entity id, pin column, selection and
 * callbacks from its table at the moment of each call. Rows are turned into positions or route
 * points here, then passed to the table's callbacks, to a record manager or to the routing slot.
 * Failures of the re-geocode and published route requests end as snackbar messages.
 */
import i18next from 'i18next';
import { SystemFieldNames } from '../../core/constants/SystemFieldNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import type { GridRow } from '../../ui/dataTable/gridTypes';
import { currentAccountId } from '../../core/session/currentAccountId';
import { RouteStatus } from '../../core/enums/RoutingEnums';
import type { RouteProperties, SimpleRoute } from '../../core/routing/SimpleRoute';
import { currentUserId } from '../currentUserId';
import { entityViewManager } from '../EntityViewManager';
import { recordsFeatureSlots } from '../recordsFeatureSlots';
import { recordsNeighbours } from '../recordsNeighbours';
import { recordViewStore } from '../RecordViewStore';
import type { FrontDataTableProps, RecordId, TableRoutePoint } from './frontDataTableTypes';
import { PROSPECTS_ENTITY_ID, type Loadability } from './rowMenuState';

export { PROSPECTS_ENTITY_ID };


/**
 * Accepts whatever was thrown. An object with a string message gives that message, null and
 * undefined give '', and anything else is turned into text.
 */
const messageOf = (error: unknown): string =>
  error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' ? error.message : String(error ?? '');

/**
 * Strict reading for the map actions: the text '41.9' gives null, as do NaN and the infinities.
 */
const numberOf = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
/**
 * Lenient reading for route points: '41.9' gives 41.9. Blank text has to be caught first, because
 * Number('') is 0 and would place the row at a real coordinate.
 */
const parsed = (value: unknown): number => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN);

/** What the row actions read of their table. */
export interface ActedTable {
  readonly entityId: number | null;
  readonly pinColumn: string | null;
  readonly selectedRows: GridRow[];
  readonly tableProps: FrontDataTableProps;
}

/** The actions of the row menu and of the pane's group menu on a table's rows. */
export class TableRowActions {
  constructor(private readonly table: ActedTable) {}

  /**
   * The address is whatever the pin column holds for the row. Without a pin column or with an
   * empty cell it is null, while a value of 0 is kept as '0'.
   */
  private addressOf(record: GridRow): string | null {
    const pin = this.table.pinColumn;
    const value = pin ? record[pin] : null;
    return value === null || value === undefined || value === '' ? null : String(value);
  }

  /**
   * Latitude first, and all or nothing: one unusable coordinate makes the whole position null.
   */
  private position(record: GridRow): [number, number] | null {
    const lat = numberOf(record[SystemFieldNames.GEO_LAT]);
    const lng = numberOf(record[SystemFieldNames.GEO_LNG]);
    return lat === null || lng === null ? null : [lat, lng];
  }

  /**
   * Declared as an arrow property, like the other actions, so it can be handed over as a callback
   * without losing its this.
   */
  viewRecord = (record: GridRow): void => {
    const entityId = this.table.entityId;
    if (entityId) void recordViewStore.viewRecord(entityId, record.id as RecordId);
  };

  findOnMap = (record: GridRow): void => {
    const entityId = this.table.entityId;
    const position = this.position(record);
    if (!entityId || !position) return;
    this.table.tableProps.onFindOnMap?.(position, record as GridRow & { id: RecordId }, entityId, this.addressOf(record), false);
  };

  /**
   * Unlike findOnMap, this goes ahead without an entity id and passes on whatever the table has.
   */
  makeBase = (record: GridRow): void => {
    const position = this.position(record);
    if (!position) return;
    recordsNeighbours.setBasePoint({ lat: position[0], lng: position[1], address: this.addressOf(record), entityId: this.table.entityId, recordId: record.id as RecordId });
  };

  /**
   * Success means the request was accepted into the queue, not that new coordinates exist. Errors
   * are shown here, so callers can await it without a catch.
   */
  regeocode = async (record: GridRow): Promise<void> => {
    const entityId = this.table.entityId;
    if (!entityId) return;
    try {
      await entityViewManager.requestRegeocode(entityId, record.id as RecordId);
      snackbarSender.sendSuccessMessage(i18next.t('entity_data_table.table_context_menu.regeocode.snack.queued'));
    } catch (error) {
      snackbarSender.sendErrorMessage(messageOf(error));
    }
  };

  /**
   * Route points of the rows; one row from the menu, else the selection. A record without coordinates
   * still goes, without a position, so the route can say how many it left out; a prospect does not.
   */
  addToRoute = (records?: GridRow[] | GridRow): void => {
    // Only undefined falls back on the selection; an explicit empty array stays empty. A single
    // row is wrapped so the loop handles one shape.
    const rows = records === undefined ? this.table.selectedRows : Array.isArray(records) ? records : [records];
    const prospects = this.table.entityId === PROSPECTS_ENTITY_ID;
    const entityPoints: TableRoutePoint[] = [];
    const prospectPoints: TableRoutePoint[] = [];
    for (const record of rows) {
      const lat = parsed(record[SystemFieldNames.GEO_LAT]);
      const lng = parsed(record[SystemFieldNames.GEO_LNG]);
      const located = !Number.isNaN(lat) && !Number.isNaN(lng);
      if (!located && prospects) continue;
      const addressData = record.addressData as { countryShort?: string | null } | undefined;
      // Prospects are identified by uuid and get no entityId key at all, rather than one set to
      // undefined. Coordinates are both set or both null, so { lat: 'n/a', lng: -87.6 } yields two
      // nulls.
      const point: TableRoutePoint = {
        lat: located ? lat : null,
        lng: located ? lng : null,
        address: this.addressOf(record),
        recordId: (prospects ? record.uuid : record.id) as RecordId,
        ...(prospects ? {} : { entityId: this.table.entityId as number }),
        objectName: typeof record.objectName === 'string' ? record.objectName : null,
        countryShort: addressData ? (addressData.countryShort ?? null) : null,
        addressFields: (record.addressFields as Record<string, unknown> | undefined) ?? {},
      };
      (prospects ? prospectPoints : entityPoints).push(point);
    }
    // Compares the new points with the route. If there are duplicates, the dialog takes over and
    // the table's callback is not called from here.
    const split = recordsFeatureSlots.routing.getDuplicateAndUniquePoints(entityPoints, prospectPoints);
    if (split.hasDuplicates) recordsFeatureSlots.routing.openDuplicatePoints(split);
    else this.table.tableProps.onAddToRoute?.(entityPoints, prospectPoints);
  };

  // ---- published routes (the system route object only) ----

  private routes() {
    // The manager belongs to a user within an account, so both ids are required. The throw happens
    // inside the callers' try blocks and reaches the user as their ordinary error message.
    const userId = currentUserId();
    const accountId = currentAccountId();
    if (userId === null || accountId === null) throw new Error('No signed-in user');
    return recordsFeatureSlots.routing.publishedRoutes(userId, accountId);
  }

  /**
   * Whether the entry exists depends on the table; whether it can be used depends on the row. A
   * draft is shown disabled with a tooltip explaining why.
   */
  getLoadableParams = (record: GridRow): Loadability => {
    if (!this.table.tableProps.isSystemRouteEntity) return { isLoadable: false, disabled: false };
    const draft = record.status === RouteStatus.DRAFT;
    return { isLoadable: true, disabled: draft, tooltip: draft ? i18next.t('entity_data_table.table_context_menu.load.tooltip.disabled_route_draft') : null };
  };

  /**
   * Fetching the route and loading it into the session share one try, so a failure in either gives
   * the same message.
   */
  loadRoute = async (record: GridRow): Promise<void> => {
    try {
      const route = await this.routes().getRouteById(record.id as RecordId);
      await recordsFeatureSlots.routing.loadSessionRoute(route);
    } catch {
      snackbarSender.sendErrorMessage(i18next.t('entity_data_table.table_context_menu.load.snack.error'));
    }
  };

  editRoute = async (record: GridRow): Promise<void> => {
    // Declared outside the try because save uses both later; the return in the catch guarantees
    // they are set by then.
    let route: SimpleRoute;
    let manager: ReturnType<TableRowActions['routes']>;
    try {
      manager = this.routes();
      route = await manager.getRouteById(record.id as RecordId);
    } catch {
      snackbarSender.sendErrorMessage(i18next.t('entity_data_table.table_context_menu.edit_route.snack.error'));
      return;
    }
    // the notice follows the save's outcome; a failure stays in the dialog with its message
    const save = async (properties: RouteProperties) => {
      // A rejection leaves save here, before the success notice, and passes to the dialog that
      // called it.
      const saved = await manager.saveExistsRoute(route.id, { name: properties.name, userId: properties.userId, dateStartAt: properties.dateStartAt });
      snackbarSender.sendSuccessMessage(i18next.t('map_page.snack.route_saved'));
      return saved;
    };
    // The dialog starts from the freshly fetched route and not from the table row, which may hold
    // older values.
    recordsFeatureSlots.routing.openRouteEditDialog(save, { name: route.name, user: route.user, dateStartAt: route.dateStartAt });
  };
}
