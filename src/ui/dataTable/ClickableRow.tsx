import TableRow, { type TableRowProps } from '@mui/material/TableRow';

/** A row that looks clickable: pointer cursor and a light shade under the mouse. */
export function ClickableRow({ sx, ...props }: TableRowProps) {
  return <TableRow {...props} sx={[{ cursor: 'pointer', '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.025)' } }, ...(Array.isArray(sx) ? sx : [sx])]} />;
}
