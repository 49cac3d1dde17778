/*
 * Draws a span that behaves as a button for mouse and keyboard. Clicks and the Enter and Space
 * keys meet in one activate function, which looks only at disabled, while the greyed look follows
 * disabled or loading. Caller attributes are spread before the class and the two handlers, so a
 * caller's onKeyDown is replaced and its class is joined to the fixed one.
 */
import type { HTMLAttributes, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';

export interface DottedLinkProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'onClick'> {
  variant?: 'active' | 'inactive';
  disabled?: boolean;
  loading?: boolean;
  noWrap?: boolean;
  /**
   * Also called with a keyboard event, so a handler must not count on pointer coordinates.
   */
  onClick?: (event: MouseEvent<HTMLSpanElement> | KeyboardEvent<HTMLSpanElement>) => void;
  href?: string;
  children?: ReactNode;
}

/** An inline text that acts as a button; a loading link looks disabled yet still responds. */
export const DottedLink = observer(function DottedLink({
  variant = 'active',
  disabled = false,
  loading = false,
  noWrap = false,
  onClick,
  className,
  children,
  // Never a real link: the address is dropped.
  href: _href,
  ...rest
}: DottedLinkProps) {
  const greyed = disabled || loading;
  const activate = (event: MouseEvent<HTMLSpanElement> | KeyboardEvent<HTMLSpanElement>) => {
    // A span has no native disabled state: its clicks still arrive and have to be dropped here.
    if (!disabled) onClick?.(event);
  };
  return (
    <Box
      component="span"
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled || undefined}
      aria-busy={loading || undefined}
      {...rest}
      className={['dotted-link', className].filter(Boolean).join(' ')}
      onClick={activate}
      onKeyDown={(event: KeyboardEvent<HTMLSpanElement>) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Space would otherwise scroll the page. A span gets no click from either key, so
          // activate is called directly.
          event.preventDefault();
          activate(event);
        }
      }}
      sx={{
        borderBottom: '1px dotted',
        cursor: greyed ? 'default' : 'pointer',
        color: greyed ? 'text.disabled' : variant === 'inactive' ? 'text.secondary' : 'primary.main',
        ...(noWrap ? { display: 'inline-block', maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', verticalAlign: 'bottom' } : {}),
      }}
    >
      {children}
    </Box>
  );
});
