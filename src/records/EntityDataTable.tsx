/*
 * Picks one object out of the loaded data sources and shows its live records table under the
 * object's label. The choice follows the object stored with the bottom pane and falls back to the
 * first one available. Row selection is held here and passed down, while points chosen for a route
 * go straight to the shared routing session.
 */
import { useCallback, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { routingSessionManager } from '../routing';
import type { Bounds } from '../core/utils/GeometryUtils';
import type { GridRow } from '../ui/DataTable/gridTypes';
import type { FrameDataSource } from './FrameData';
import type { FrontDataTable } from './table/FrontDataTable';
import { FrontDataTableView } from './table/FrontDataTableView';
import type { TableRoutePoint } from './table/frontDataTableTypes';

export interface EntityDataTableProps {
  /** The trimmed map bounds in the table's "map" mode, else null. */
  bounds: Bounds | null;
  dataSources: readonly FrameDataSource[];
  onLoadingError?: (message: string) => void;
  onFindOnMap?: (position: [number, number], record: { id: string | number }, entityId: number, address?: string | null, flag?: boolean) => void;
  mode: string;
  onChangeMode?: (mode: string) => void;
  onToggleMobileMenu?: (open: boolean) => void;
  user?: unknown;
  apiKeys?: Record<string, string>;
  mapStateManager?: unknown;
}

interface BottomPaneReader {
  getBottomPaneEntity?: () => number | null | undefined;
}

const NO_SELECTION: Record<string, GridRow> = {};
const TABLE_HEIGHT = 320;

/** The object the sheet shows: the one kept with the bottom pane, else the first. */
function shownEntity(sources: readonly FrameDataSource[], mapState: unknown) {
  // the system source comes last
  const ordered = [...sources.filter((source) => !source.isSystem), ...sources.filter((source) => source.isSystem)];
  // Ids are compared strictly, so a missing or unknown stored id matches nothing and the first
  // object wins: with objects 5 and 7, stored 7 gives 7 and stored 9 gives 5. No objects at all
  // gives null.
  const entities = ordered.flatMap((source) => source.entities);
  const stored = (mapState as BottomPaneReader | null | undefined)?.getBottomPaneEntity?.();
  return entities.find((entity) => entity.id === stored) ?? entities[0] ?? null;
}

/** The records table of the map's bottom sheet: the live table of one object with its selection. */
export function EntityDataTable({ dataSources, mapStateManager, onLoadingError, onFindOnMap }: EntityDataTableProps) {
  // Chosen again only when one of the two props is a new reference.
  const entity = useMemo(() => shownEntity(dataSources, mapStateManager), [dataSources, mapStateManager]);
  const [selected, setSelected] = useState<Record<string, GridRow>>(NO_SELECTION);
  // Only the setter is needed, as a stable callback for `tableRef`.
  const [, setTable] = useState<FrontDataTable | null>(null);
  const onAddToRoute = useCallback((entityPoints: TableRoutePoint[], prospectPoints: TableRoutePoint[]) => {
    void routingSessionManager.addPoints(entityPoints, prospectPoints);
  }, []);
  // One function kept across renders, so the view gets the same callback reference each time.
  const noop = useCallback(() => undefined, []);
  // Must stay below the hooks: React needs the same hooks to run in the same order on every
  // render, with or without an object.
  if (!entity) return null;
  return (
    <Box sx={{ px: 1 }}>
      <Typography variant="subtitle2" component="h2" sx={{ py: 0.5 }}>
        {entity.label}
      </Typography>
      <FrontDataTableView
        key={entity.id}
        entityId={entity.id}
        dsId={entity.dsId}
        selected={selected}
        maxHeight={TABLE_HEIGHT}
        tableRef={setTable}
        onSelectionChange={setSelected}
        onRecordsLoaded={noop}
        onEntityUpdated={noop}
        onEntityDeleted={noop}
        onLoadingError={onLoadingError}
        onFindOnMap={onFindOnMap}
        onAddToRoute={onAddToRoute}
      />
    </Box>
  );
}
