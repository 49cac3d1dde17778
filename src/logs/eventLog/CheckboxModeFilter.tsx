import Checkbox from '@mui/material/Checkbox';
import TableCell from '@mui/material/TableCell';
import type { FilterConfig, FrontFilter } from '../../ui/dataTable/gridTypes';

/** One checkbox, unticked and no filter at first; once touched the filter stays, true or false. */
export function CheckboxModeFilter({ title, filter, onFilter }: { title: string; filter: FrontFilter | null; onFilter: (config: FilterConfig) => void }) {
  return (
    <TableCell>
      <Checkbox size="small" checked={filter?.value === true} onChange={(event) => onFilter({ operation: 'equal', value: event.target.checked })} slotProps={{ input: { 'aria-label': title } }} />
    </TableCell>
  );
}
