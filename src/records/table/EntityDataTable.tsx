/*
 * Draws the bottom pane: the object and mode selectors, the tools, and one table for prospects
 * beside one for an object's records. A single EntityDataTableStore holds the state; renders hand
 * it the current props, its filters go down to both tables, and their selections and edits come
 * back through its methods. The tables also register themselves with the store through `tableRef`,
 * which lets the toolbar act on the one in use. Column settings have a store of their own.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { noticeStack } from '../../ui/notices/LazyNoticeStack';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { currentAccountId } from '../../core/session/currentAccountId';
import { userManager } from '../../core/session/UserManager';
import type { FrameDataSource } from '../FrameData';
import { recordsFeatureSlots } from '../recordsFeatureSlots';
import { EntityDataTableMobileMenu, EntityDataTableToolbar, type ToolbarRights } from './EntityDataTableToolbar';
import { PROSPECTS_ENTITY_ID } from '../prospects/ProspectRecord';
import { EntityDataTableStore, type PaneMapState } from './EntityDataTableStore';
import { entityDataTableServices } from './entityDataTableServices';
import { EntityObjectSelector } from './EntityObjectSelector';
import { FrontDataTableView } from './FrontDataTableView';
import { LiveUpdateDialog } from './LiveUpdateDialog';
import { ProspectingFrontDataTableView } from './ProspectingFrontDataTableView';
import { ProspectsExportDialog, type ProspectsExportFormProps } from './ProspectsExportDialog';
import { TableModeSelector } from './TableModeSelector';
import { TableViewSettingsDialog } from './TableViewSettingsDialog';
import { TableViewSettingsStore } from './TableViewSettingsStore';
import { UI_MODULE_LAYERS, UI_MODULE_OTHERS, UI_MODULE_ROUTING, UI_MODULE_TABLE } from '../../core/permissions/UiModules';

/**
 * The whole props object is handed to the store as its inputs, so the data sources, mode, bounds,
 * map state and the two change callbacks must keep fitting EntityDataTableInputs.
 */
export interface EntityDataTableProps {
  /** The trimmed map bounds in the table's "map" mode, else null. */
  bounds: Bounds | null;
  dataSources: readonly FrameDataSource[];
  onLoadingError?: (message: string) => void;
  /**
   * Called by the tables directly; the store takes no part in it.
   */
  onFindOnMap?: (position: [number, number], record: { id: string | number }, entityId: number, address?: string | null, flag?: boolean) => void;
  mode: string;
  onChangeMode?: (mode: string) => void;
  /**
   * Hears of the mobile menu and of both selectors opening or closing, because the store reports
   * all three through this one callback.
   */
  onToggleMobileMenu?: (open: boolean) => void;
  user?: unknown;
  apiKeys?: Record<string, string | null>;
  /**
   * Remembers the chosen object and tells which parts of an object the map shows. Without it the
   * pane starts on the first object of the sources.
   */
  mapStateManager?: PaneMapState | null;
  /** The prospects export form of the map tools. */
  ProspectsExportForm?: ComponentType<ProspectsExportFormProps>;
}

const BOTTOM_RIGHT = { vertical: 'bottom', horizontal: 'right' } as const;
const TABLE_HEIGHT = 320;
/**
 * One shared object keeps the same reference between renders, so the hidden prospects table is not
 * handed a new empty selection each time.
 */
const NO_ROWS = {};

/** The map page's bottom pane: an object's records (or the prospects) in a live table, with its mode and tools. */
export const EntityDataTable = observer(function EntityDataTable(props: EntityDataTableProps) {
  const { t } = useTranslation();
  const { enqueueSnackbar } = noticeStack;
  // Just under 900 px: a window 899 px wide gets the mobile menu, one 900 px wide the toolbar.
  const narrow = useMediaQuery('(max-width: 899.95px)');
  // The store is made from the props of the first render and kept for the life of the pane; later
  // props reach it through `update`.
  const [store] = useState(
    () =>
      new EntityDataTableStore(
        props,
        entityDataTableServices((message, variant, persist) => enqueueSnackbar(message, { variant, persist, anchorOrigin: BOTTOM_RIGHT })),
      ),
  );
  // The account id is read once here, with 0 standing in when there is none, while the dialogs
  // below get the id read on each render.
  const [columns] = useState(
    () => new TableViewSettingsStore({ accountId: currentAccountId() ?? 0, notifyError: (message) => enqueueSnackbar(message, { variant: 'error', anchorOrigin: BOTTOM_RIGHT }) }),
  );
  // Subscribing in an effect pairs `mount` with `unmount`, so event handlers and the route timer
  // do not outlive the pane. This effect must stay above the next one: effects run in order, and
  // the first object is chosen here before the first `update`.
  useEffect(() => {
    store.mount();
    return () => store.unmount();
  }, [store]);
  // There is no dependency list, so this runs after every render and the store sees the current
  // bounds, mode and callbacks. When the resulting filters are equal, the store keeps its old
  // filters object and the selection.
  useEffect(() => {
    store.update(props);
  });

  // Reading the counter makes this observer depend on it. The rights below come from a manager the
  // store does not observe, so a change of user redraws the pane through this number.
  void store.revision;
  // an export writes a file for its user: a shared map's visitor, whom the server refuses it, is not offered one
  const rights: ToolbarRights = { downloadCsv: !userManager.isSharedMapUser() && userManager.userHasAccessTo(UI_MODULE_TABLE.NAME, UI_MODULE_TABLE.FEATURES.DOWNLOAD_CSV.NAME) };
  // Null when there is no account; the group edit dialog and the change history are then not
  // drawn.
  const accountId = currentAccountId();
  const entity = store.entity;
  // The slot may be empty. In that case the records table gets no history callback and the modal
  // is left out.
  const { ChangeHistoryModal } = recordsFeatureSlots;
  // The mobile menu closes in either case, but the settings open only when the chosen id belongs
  // to an object of the sources.
  const editColumns = () => {
    store.closeMobileMenu();
    if (entity) void columns.open(entity.id, entity.dsId, true);
  };

  // The prospects table stays mounted and is merely hidden, so it keeps its own state while an
  // object is shown. The records table is keyed by object id: going from object 5 to object 6
  // removes one table and mounts another, and no rows or internal state carry over. With no object
  // chosen, the prompt takes their place.
  return (
    <Box className="entity-data-table" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, flexWrap: 'wrap' }}>
        {store.selectorShown && (
          <EntityObjectSelector
            dataSources={store.dataSources}
            value={store.entityId}
            prospectingEnabled={store.prospectingEnabled}
            prospectingHasFilter={store.prospectingHasFilter}
            filterMark={store.filterMark}
            onChange={store.chooseEntity}
            onOpenChange={store.reportMenuOpen}
          />
        )}
        {!store.isSystemRouteEntity && (
          <TableModeSelector
            mode={props.mode}
            layersModule={userManager.userHasAccessTo(UI_MODULE_LAYERS.NAME)}
            routingModule={userManager.userHasAccessTo(UI_MODULE_ROUTING.NAME)}
            onChange={store.chooseMode}
            onOpenChange={store.reportMenuOpen}
          />
        )}
        <Box sx={{ flex: 1 }} />
        {narrow ? (
          <EntityDataTableMobileMenu store={store} rights={rights} onEditColumns={editColumns} />
        ) : (
          <EntityDataTableToolbar store={store} rights={rights} onEditColumns={editColumns} />
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', px: 1 }}>
        {store.entityId === null && (
          <Typography color="text.secondary" sx={{ p: 2, textAlign: 'center' }}>
            {t('entity_data_table.select_object')}
          </Typography>
        )}
        <Box className="entity-data-table__prospects" sx={{ display: store.prospectingMode ? undefined : 'none' }}>
          <ProspectingFrontDataTableView
            entityId={PROSPECTS_ENTITY_ID}
            bounds={store.filters.bounds}
            // the filters' own list: a new list each render would reload the table and empty its filters
            ids={store.filters.prospectingIds as string[] | undefined}
            routes={store.prospectRoutes}
            selected={store.prospectingMode ? store.selected : NO_ROWS}
            onSelectionChange={store.onSelectionChange}
            onApplyFilters={store.onProspectsFiltersApplied}
            onAddToRoute={store.onAddToRoute}
            onFindOnMap={props.onFindOnMap}
            onExportProspect={(record) => store.openProspectsExport([record])}
            onLoadingError={props.onLoadingError}
            maxHeight={TABLE_HEIGHT}
            tableRef={store.setProspectsTable}
          />
        </Box>
        <Box className="entity-data-table__records" sx={{ display: store.prospectingMode ? 'none' : undefined }}>
          {entity && (
            <FrontDataTableView
              key={entity.id}
              entityId={entity.id}
              dsId={entity.dsId}
              sections={store.filters.sections}
              bounds={store.filters.bounds}
              ids={store.filters.ids}
              withData={store.filters.withData}
              mapMode={props.mode}
              selected={store.selected}
              highlightStatus={!store.isNoPinSystemEntity}
              isSystemRouteEntity={store.isSystemRouteEntity}
              isSystemRoutingSessionEntity={store.isSystemRoutingSessionEntity}
              onSelectionChange={store.onSelectionChange}
              onApplyFilters={store.clearSelection}
              onRecordsLoaded={store.onRecordsLoaded}
              onEntityUpdated={store.onEntityUpdated}
              onEntityDeleted={store.onEntityDeleted}
              onAddToRoute={store.onAddToRoute}
              onDelete={store.deleteRecord}
              onOpenChangeHistory={ChangeHistoryModal && userManager.userHasAccessTo(UI_MODULE_OTHERS.NAME, UI_MODULE_OTHERS.FEATURES.CHANGE_HISTORY.NAME) ? store.openChangeHistory : undefined}
              onFindOnMap={props.onFindOnMap}
              onLoadingError={props.onLoadingError}
              maxHeight={TABLE_HEIGHT}
              tableRef={store.setRecordsTable}
            />
          )}
        </Box>
      </Box>
      <TableViewSettingsDialog store={columns} accountId={accountId} />
      {props.ProspectsExportForm && <ProspectsExportDialog store={store} apiKeys={props.apiKeys} Form={props.ProspectsExportForm} />}
      {accountId !== null && <LiveUpdateDialog controller={store.liveUpdate} accountId={accountId} selectedCount={store.selectedCount} allCount={store.totalCount} />}
      {store.recordChangeHistory !== null && entity && accountId !== null && ChangeHistoryModal && (
        <ChangeHistoryModal accountId={accountId} entityId={entity.id} recordId={store.recordChangeHistory} user={props.user} onClose={store.closeChangeHistory} />
      )}
    </Box>
  );
});
