import { observer } from 'mobx-react-lite';
import MenuItem, { type MenuItemProps } from '@mui/material/MenuItem';

/** A menu item whose text wraps, breaking long words. */
export const WrappingMenuItem = observer(function WrappingMenuItem({ sx, ...rest }: MenuItemProps) {
  return (
    <MenuItem
      {...rest}
      sx={[{ whiteSpace: 'normal', overflowWrap: 'anywhere', wordBreak: 'break-word' }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
});

/** The name the shell knows it by. */
export const MenuItemWrapText = WrappingMenuItem;
