import type { KeyboardEvent, ReactNode, SyntheticEvent } from 'react';
import { observer, useLocalObservable } from 'mobx-react-lite';
import Menu from '@mui/material/Menu';
import MenuItem, { type MenuItemProps } from '@mui/material/MenuItem';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';

export interface SubmenuProps extends Omit<MenuItemProps, 'children'> {
  label: ReactNode;
  parentMenuOpen: boolean;
  children?: ReactNode;
}

// A click made with Enter or Space on the entry arrives as a key event, or as a click without pointer presses.
const fromKeyboard = (event: SyntheticEvent) => event.type !== 'click' || (event.nativeEvent as MouseEvent).detail === 0;

export const Submenu = observer(function Submenu({ label, parentMenuOpen, children, className, onClick, onKeyDown, ...rest }: SubmenuProps) {
  const state = useLocalObservable(() => ({
    anchor: null as HTMLElement | null,
    // Opened from the keyboard, the nested menu takes the focus; opened by the pointer, it leaves it where it is.
    viaKeyboard: false,
    open(element: HTMLElement, viaKeyboard: boolean) {
      this.anchor = element;
      this.viaKeyboard = viaKeyboard;
    },
    close() {
      this.anchor = null;
      this.viaKeyboard = false;
    },
  }));
  const open = parentMenuOpen && state.anchor !== null;

  const closeToEntry = () => {
    const entry = state.anchor;
    state.close();
    entry?.focus();
  };

  return (
    <MenuItem
      {...rest}
      aria-haspopup="menu"
      aria-expanded={open}
      className={[className, state.anchor ? 'active' : ''].filter(Boolean).join(' ') || undefined}
      onClick={(event) => {
        state.open(event.currentTarget, fromKeyboard(event));
        onClick?.(event);
      }}
      onKeyDown={(event: KeyboardEvent<HTMLLIElement>) => {
        if (event.key === 'ArrowRight' && event.target === event.currentTarget) {
          event.preventDefault();
          state.open(event.currentTarget, true);
        }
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
        autoFocus={state.viaKeyboard}
        disableAutoFocus
        disableAutoFocusItem={!state.viaKeyboard}
        disableEnforceFocus
        disableRestoreFocus
        hideBackdrop
        // Only the list takes the pointer, so the parent menu stays usable.
        sx={{ pointerEvents: 'none' }}
        slotProps={{
          paper: { sx: { pointerEvents: 'auto' } },
          list: {
            onKeyDown: (event: KeyboardEvent<HTMLUListElement>) => {
              if (event.key === 'ArrowLeft' || event.key === 'Escape') {
                event.preventDefault();
                event.stopPropagation();
                closeToEntry();
              } else if (event.key !== 'Tab') {
                // Its own list has moved the focus already; the parent list must not move it again.
                event.stopPropagation();
              }
            },
          },
        }}
        onClick={(event) => event.stopPropagation()}
      >
        {children}
      </Menu>
    </MenuItem>
  );
});
