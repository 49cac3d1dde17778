import type { ReactNode } from 'react';
import TableCell from '@mui/material/TableCell';
import type { FilterMarking } from './filterMarking';

/** A filter cell whose content is a choice control; its operation is fixed. */
export function ChoiceFilterCell({ marking, className, children }: { marking?: FilterMarking; className?: string; children: ReactNode }) {
  return (
    <TableCell className={className} sx={{ backgroundColor: marking, px: 0.5, py: 0.5 }} data-marking={marking ?? ''}>
      {children}
    </TableCell>
  );
}
