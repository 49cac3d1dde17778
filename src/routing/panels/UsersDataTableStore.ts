/*
 * Holds the table's rows and the set of selected positions, and derives what is shown from them.
 * Loading maps the items to plain rows; matchingRows then filters and sorts those, and pageRows
 * cuts out the current page. The handlers just replace state, so the getters give the new result
 * without another load. The selection is kept apart from filters and pages, so a hidden row stays
 * selected, and each change to it goes through `select`, which also tells the owner.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { ColumnType } from '../../core/enums/ColumnType';
import type { StoredUser } from '../../core/session/User';
import { DataTable, type DataTableProps } from '../../ui/dataTable/DataTable';
import type { FieldDescriptor, FrontFilter, GridPage, GridRow, GridStructure, SortingEntry } from '../../ui/dataTable/gridTypes';

export interface UsersDataTableProps extends DataTableProps {
  items: StoredUser[];
  /** Positions in `items` selected at first. */
  selection: number[];
  /**
   * Called after each toggle with the full selection in the order of `items`, not with the single
   * change.
   */
  onSelection: (users: StoredUser[]) => void;
}

/** The text operations of the users table: the shared ones less the emptiness tests. */
export const USERS_TABLE_OPERATIONS: readonly string[] = ['contains', 'notContains', 'startsWith', 'endsWith', 'equal', 'notEqual'];

type Translate = (key: string) => string;

/**
 * Compares without regard to case. An operation not listed is treated as contains.
 */
const textMatches = (value: string, operation: string, wanted: string): boolean => {
  const text = value.toLowerCase();
  const term = wanted.toLowerCase();
  switch (operation) {
    case 'notContains':
      return !text.includes(term);
    case 'startsWith':
      return text.startsWith(term);
    case 'endsWith':
      return text.endsWith(term);
    case 'equal':
      return text === term;
    case 'notEqual':
      return text !== term;
    default:
      return text.includes(term);
  }
};

/**
 * The users of the add-users dialog: every row is held here, and filtering,
 * sorting and paging run over them at once, with no server in between.
 */
export class UsersDataTableStore extends DataTable<UsersDataTableProps> {
  override filterDelay = 0;
  /** Positions in `items` of the selected rows. */
  selected: ReadonlySet<number>;
  private readonly translate: Translate;

  constructor(props: UsersDataTableProps, t: Translate) {
    super(props, t);
    this.translate = t;
    // Copied once into a set of its own; from here on the selection is changed through `select`.
    this.selected = new Set(props.selection);
    // The set is observed by reference, so adding to it in place would notify no one. That is why
    // the toggles build a new set. The second type argument lets the private `select` be named
    // here.
    makeObservable<UsersDataTableStore, 'select'>(this, { selected: observableRef, toggle: action, togglePage: action, select: action });
  }

  override getFields(): Promise<FieldDescriptor[]> {
    return Promise.resolve([
      { name: 'name', title: this.translate('route_editor.form.advanced_routing.users_data_table.column.name'), type: ColumnType.STRING },
      { name: 'profile', title: this.translate('route_editor.form.advanced_routing.users_data_table.column.profile'), type: ColumnType.STRING },
    ]);
  }

  override buildStructure(fields: readonly FieldDescriptor[]): GridStructure {
    const structure = this.buildDefaultStructure(fields);
    return { ...structure, noSortingColumns: [] };
  }

  override requestData(): Promise<GridPage> {
    // `index` is taken before any filtering or sorting, so it keeps pointing at the same entry of
    // `items` wherever the row ends up. Missing names and roles become empty text.
    const items: GridRow[] = this.props.items.map((user, index) => ({ index, id: user.id, name: user.name ?? '', profile: user.role?.name ?? '' }));
    return Promise.resolve({ items, total: items.length });
  }

  /** A filter takes effect at once and goes back to the first page. */
  override handleFiltersChanged = (filters: FrontFilter[]): void => {
    this.setState({ filters, pagination: { current: 0, size: this.pagination.size } });
  };

  override handleSortingChanged = (sorting: SortingEntry[]): void => {
    this.setState({ sorting, pagination: { current: 0, size: this.pagination.size } });
  };

  /** The rows shown stay while the page turns: they are all here already. */
  override handleCurrentPageChanged = (page: number): void => {
    this.setState({ pagination: { current: page, size: this.pagination.size } });
  };

  override handlePageSizeChanged = (size: number): void => {
    this.setState({ pagination: { current: 0, size } });
  };

  /** The rows that pass the filters, in the chosen order. */
  get matchingRows(): GridRow[] | null {
    // Null means not loaded yet, as distinct from an empty array when nothing matches.
    if (!this.records) return null;
    // A row must pass all the filters; those with a blank value are skipped, otherwise an empty
    // "equal" would hide every named row.
    let rows = this.records.filter((row) =>
      this.filters.every((filter) => filter.value === '' || filter.value === null || filter.value === undefined || textMatches(String(row[filter.columnName] ?? ''), filter.operation, String(filter.value))),
    );
    // Just the first sorting entry counts. Rows that compare equal keep the order of `items` in
    // both directions, as the sort is stable.
    const order = this.sorting[0];
    if (order) {
      const sign = order.direction === 'desc' ? -1 : 1;
      rows = [...rows].sort((a, b) => sign * String(a[order.columnName] ?? '').localeCompare(String(b[order.columnName] ?? '')));
    }
    return rows;
  }

  get pageRows(): GridRow[] | null {
    const rows = this.matchingRows;
    if (!rows) return null;
    const { current, size } = this.pagination;
    // With 12 rows and a size of 10, page 1 is slice(10, 20) and gives the last two rows. A page
    // past the end gives an empty array.
    return rows.slice(current * size, (current + 1) * size);
  }

  toggle(index: number): void {
    const next = new Set(this.selected);
    if (next.has(index)) next.delete(index);
    else next.add(index);
    this.select(next);
  }

  /** The header box: all rows of the page, or none of them. */
  togglePage(): void {
    const page = (this.pageRows ?? []).map((row) => row.index as number);
    const next = new Set(this.selected);
    // With three of ten rows ticked the other seven are added; with all ten ticked they are all
    // removed. Selections on other pages are left alone.
    const all = page.length > 0 && page.every((index) => next.has(index));
    for (const index of page) {
      if (all) next.delete(index);
      else next.add(index);
    }
    this.select(next);
  }

  pageSelectionState(): 'none' | 'some' | 'all' {
    const page = (this.pageRows ?? []).map((row) => row.index as number);
    const count = page.filter((index) => this.selected.has(index)).length;
    // Tested first because an empty page has 0 of 0 rows selected and would otherwise count as
    // "all".
    if (count === 0) return 'none';
    return count === page.length ? 'all' : 'some';
  }

  private select(next: Set<number>): void {
    this.selected = next;
    const { items } = this.props;
    // The numeric comparison matters, since the default sort would put 10 before 2. Positions with
    // no entry in the current `items` are dropped from the report.
    this.props.onSelection([...next].sort((a, b) => a - b).map((index) => items[index]).filter((user): user is StoredUser => !!user));
  }
}
