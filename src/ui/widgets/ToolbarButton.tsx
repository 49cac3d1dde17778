import Badge from '@mui/material/Badge';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';

export interface ToolbarButtonProps extends Omit<IconButtonProps, 'onClick' | 'title' | 'open'> {
  icon: ReactNode;
  title: string;
  onClick?: (event?: MouseEvent<HTMLButtonElement>) => void;
  /** Given for a button whose popover is open or closed; such a button closes its popover when another one opens. */
  open?: boolean;
}

/** A round icon button of the search bar's toolbar; of the buttons with popovers, only one has its popover open. */
export function ToolbarButton({ icon, title, onClick, open, ...rest }: ToolbarButtonProps) {
  const self = useRef({});
  const openable = open !== undefined && onClick !== undefined;
  const latest = useRef({ open, onClick });
  latest.current = { open, onClick };

  useEffect(() => {
    if (!openable) return;
    const owner = self.current;
    eventDispatcher.subscribe(EventNames.SEARCHBAR_TOOLBAR_BUTTON_CLICKED, owner, (button: unknown) => {
      if (button !== owner && latest.current.open) latest.current.onClick?.();
    });
    return () => eventDispatcher.unsubscribe(EventNames.SEARCHBAR_TOOLBAR_BUTTON_CLICKED, owner);
  }, [openable]);

  const click = (event: MouseEvent<HTMLButtonElement>) => {
    if (openable) eventDispatcher.dispatch(EventNames.SEARCHBAR_TOOLBAR_BUTTON_CLICKED, self.current);
    onClick?.(event);
  };

  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} {...rest} onClick={click} sx={{ width: '1.5rem', height: '1.5rem', p: 0, ...rest.sx }}>
        <Badge color="primary" variant="dot" invisible={!open}>
          {icon}
        </Badge>
      </IconButton>
    </Tooltip>
  );
}
