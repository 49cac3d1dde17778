/*
 * Lays out a filter cell from the caller's value input and a button whose icon shows the operation
 * in force. The button opens a menu of the offered operations, and picking one hands it to
 * onOperation. The operation and the value stay with the caller; the only state here is the
 * element the menu hangs from.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TableCell from '@mui/material/TableCell';
import { FilterIcon } from './FilterIcon';
import type { FilterMarking } from './filterMarking';
import { useFilterMessages } from './FilterMessagesContext';

export interface OperationFilterCellProps {
  columnTitle?: string;
  /**
   * Shown in the order given; each entry is also the React key of its menu item, so the list must
   * hold no duplicates.
   */
  operations: readonly string[];
  operation: string;
  onOperation: (operation: string) => void;
  /**
   * Serves as the background colour and is repeated in the data-marking attribute. Without a
   * marking the attribute is an empty string, which the filter row style in GridView matches to
   * paint its own background; a marked cell is left out of that rule so its colour shows.
   */
  marking?: FilterMarking;
  disabled?: boolean;
  className?: string;
  children: ReactNode;
}

/** A filter cell of the grid's own kind: the operation chooser and the value part beside it. */
export function OperationFilterCell({ columnTitle, operations, operation, onOperation, marking, disabled, className, children }: OperationFilterCellProps) {
  const messages = useFilterMessages();
  // One value both opens and places the menu: null means closed, an element means open beside it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // An operation without a message is shown by its own key, on the button as well as in the menu.
  const label = (op: string) => messages[op] ?? op;
  return (
    <TableCell className={className} sx={{ backgroundColor: marking, px: 0.5, py: 0.5 }} data-marking={marking ?? ''}>
      {/* reversed: the chooser's button stands at the right end, after the input */}
      <Box sx={{ display: 'flex', flexDirection: 'row-reverse', alignItems: 'center', gap: 0.5 }}>
        <IconButton
          size="small"
          disabled={disabled}
          aria-label={columnTitle ? `${columnTitle}: ${label(operation)}` : label(operation)}
          aria-haspopup="menu"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <FilterIcon type={operation} />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      </Box>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {operations.map((op) => (
          <MenuItem
            key={op}
            selected={op === operation}
            onClick={() => {
              // Picking the operation already in force also closes the menu, and onOperation is
              // still called with it.
              setAnchor(null);
              onOperation(op);
            }}
          >
            <ListItemIcon>
              <FilterIcon type={op} />
            </ListItemIcon>
            <ListItemText>{label(op)}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </TableCell>
  );
}
