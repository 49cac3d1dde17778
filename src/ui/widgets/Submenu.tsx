import type { KeyboardEvent, ReactNode } from 'react';
import { observer, useLocalObservable } from 'mobx-react-lite';
import Menu from '@mui/material/Menu';
import MenuItem, { type MenuItemProps } from '@mui/material/MenuItem';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';

export interface SubmenuProps extends Omit<MenuItemProps, 'children'> {
  label: ReactNode;
  parentMenuOpen: boolean;
  children?: ReactNode;
}

export const Submenu = observer(function Submenu({ label, parentMenuOpen, children, className, onClick, onKeyDown, ...rest }: SubmenuProps) {
  const state = useLocalObservable(() => ({
    anchor: null as HTMLElement | null,
    open(element: HTMLElement) {
      this.anchor = element;
    },
    close() {
      this.anchor = null;
    },
  }));
  const open = parentMenuOpen && state.anchor !== null;
  return (
    <MenuItem
      {...rest}
      aria-haspopup="menu"
      aria-expanded={open}
      className={[className, state.anchor ? 'active' : ''].filter(Boolean).join(' ') || undefined}
      onClick={(event) => {
        state.open(event.currentTarget);
        onClick?.(event);
      }}
      onKeyDown={(event: KeyboardEvent<HTMLLIElement>) => {
        if (event.key === 'ArrowRight') state.open(event.currentTarget);
        onKeyDown?.(event);
      }}
      // The nested menu is a child in React's tree, so moving onto it does not count as leaving.
      onMouseLeave={() => state.close()}
    >
      <span style={{ flexGrow: 1 }}>{label}</span>
      <ChevronRightIcon fontSize="small" />
      <Menu
        open={open}
        anchorEl={state.anchor}
        onClose={() => state.close()}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        autoFocus={false}
        disableAutoFocus
        disableAutoFocusItem
        disableEnforceFocus
        disableRestoreFocus
        hideBackdrop
        // Only the list takes the pointer, so the parent menu stays usable.
        sx={{ pointerEvents: 'none' }}
        slotProps={{ paper: { sx: { pointerEvents: 'auto' } } }}
        onClick={(event) => event.stopPropagation()}
      >
        {children}
      </Menu>
    </MenuItem>
  );
});
