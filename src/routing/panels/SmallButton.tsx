/*
 * Renders a menu item with an icon and a caption that is cut off when too long. It takes the same
 * props as the big button, so an action can be described once for either form. The span gives the
 * tooltip an element that still receives pointer events when the item is disabled.
 */
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import type { WaypointButtonProps } from './BigButton';

/** A trip action in a menu: an icon and a one-line caption. */
export function SmallButton({ label, title, disabled = false, iconClassName, onClick }: WaypointButtonProps) {
  return (
    <Tooltip title={title} describeChild placement="left">
      <span>
        <MenuItem disabled={disabled} onClick={onClick}>
          <ListItemIcon>
            <i className={iconClassName} aria-hidden style={{ color: 'var(--mui-palette-primary-main, #1976d2)' }} />
          </ListItemIcon>
          <ListItemText primary={label} slotProps={{ primary: { noWrap: true } }} />
        </MenuItem>
      </span>
    </Tooltip>
  );
}
