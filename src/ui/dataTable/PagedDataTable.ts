import { CommonConstants } from '../../core/constants/CommonConstants';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { DataTable, type DataTableProps } from './DataTable';
import { gridNeighbours } from './gridNeighbours';
import type { FieldDescriptor, GridPage } from './gridTypes';

export const TABLE_PAGE_SIZES = CommonConstants.TABLE_PAGE_SIZES;
export const DEFAULT_TABLE_PAGE_SIZE = CommonConstants.DEFAULT_TABLE_PAGE_SIZE;

/**
 * The paged grid of an object's records and the lists keyed by an object:
 * the page size a user chooses is kept in the user's map state for `entityId`.
 */
export class PagedDataTable<P extends DataTableProps = DataTableProps> extends DataTable<P> {
  override pageSizes: readonly number[] = TABLE_PAGE_SIZES;
  override defaultPageSize = DEFAULT_TABLE_PAGE_SIZE;

  protected override isPaged(): boolean {
    return true;
  }

  /** A size the grid does not offer becomes its first size. */
  override setupStructure(fields: readonly FieldDescriptor[], pageSize: number | null = null): void {
    const wanted = pageSize ?? this.pagination.size;
    const size = this.pageSizes.includes(wanted) ? wanted : this.pageSizes[0];
    this.setState({
      structure: this.buildStructure(fields),
      totalCount: 0,
      records: null,
      pagination: { current: 0, size },
      structureError: null,
    });
  }

  protected override readTotal(total: GridPage['total']): number {
    const read = parseInt(String(total), 10);
    return Number.isNaN(read) ? 0 : read;
  }

  protected override subscribeReload(): void {
    this.setupReloadOnTimeZoneChange();
  }

  setupReloadOnTimeZoneChange(): void {
    eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, this, () => this.reloadOnUserChange());
  }

  protected override keepPageSize(size: number): void {
    const entityId = this.props.entityId;
    if (entityId !== null && entityId !== undefined) gridNeighbours.mapState()?.setTableViewPageSize(entityId, size);
  }

  /** The size kept for the object, or nothing. */
  protected keptPageSize(entityId: number): number | null {
    return gridNeighbours.mapState()?.getTableViewPageSize(entityId) ?? null;
  }
}
