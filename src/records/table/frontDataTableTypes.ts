import type { QueryBounds, WithDataQuery } from '../RecordsQuery';
import type { FieldDescriptor, GridRow } from '../../ui/dataTable/gridTypes';
import type { SearchDataTableProps } from '../searchDataTable/SearchDataTable';

export type RecordId = number | string;

/** Whether the shown page may no longer match the server; null clears both. */
export interface EntityUpdateFlags {
  typeInsert: boolean;
  typeUpdate: boolean;
}

/** Extra route columns: the query sent with every request and the columns it adds. */
export interface TableWithData {
  query: WithDataQuery;
  columns: FieldDescriptor[];
}

/** A route point made of a table row. */
export interface TableRoutePoint {
  /** null for a record without coordinates, which the route counts and leaves out */
  lat: number | null;
  lng: number | null;
  address: string | null;
  recordId: RecordId;
  entityId?: number;
  objectName: string | null;
  countryShort: string | null;
  addressFields: Record<string, unknown>;
}

export interface FrontDataTableProps extends SearchDataTableProps {
  entityId: number | null;
  dsId?: number;
  /** Visible fractions joined by "|"; null shows nothing, absent sets no limit. */
  sections?: string | null;
  /** The map area; null (no bounds yet) shows nothing, absent sets no limit. */
  bounds?: QueryBounds | null;
  ids?: RecordId[];
  withData?: TableWithData;
  mapMode?: string;
  selected?: Record<string, GridRow>;
  isSystemRouteEntity?: boolean;
  isSystemRoutingSessionEntity?: boolean;
  onRecordsLoaded: (records: GridRow[] | null, totalCount: number) => void;
  onEntityUpdated: (flags: EntityUpdateFlags | null) => void;
  onEntityDeleted: () => void;
  onSelectionChange: (selected: Record<string, GridRow>) => void;
  onApplyFilters?: (filters: unknown[]) => void;
  onFindOnMap?: (position: [number, number], record: GridRow & { id: RecordId }, entityId: number, address: string | null, setBase: boolean) => void;
  onAddToRoute?: (entityPoints: TableRoutePoint[], prospectPoints: TableRoutePoint[]) => void;
  onDelete?: (record: GridRow) => void;
  onOpenChangeHistory?: (record: GridRow) => void;
  onExportProspect?: (record: GridRow) => void;
}
