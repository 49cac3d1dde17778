import { observer } from 'mobx-react-lite';
import type { FilterCellProps, PickOption } from './gridTypes';
import { PicklistFilterCell } from './PicklistFilterCell';
import { useLatestPicklist } from './useLatestPicklist';

const byLabel = (a: PickOption, b: PickOption) => String(a.label).localeCompare(String(b.label));

/** The picklist cell of the multi-picklist kind: its list may arrive later, and pushes for its field replace it. */
export const MultiPicklistFilterCell = observer(function MultiPicklistFilterCell(props: FilterCellProps) {
  const picklist = useLatestPicklist(props.column.id, props.column.picklist);
  return <PicklistFilterCell {...props} options={[...picklist.options].sort(byLabel)} loading={picklist.loading} />;
});
