/*
 * Wraps MUI's badge with a solid 2 px border, and lets `badgeStyle` add to or override that style
 * on the bubble itself.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import MuiBadge, { type BadgeProps as MuiBadgeProps } from '@mui/material/Badge';

export interface BadgeProps extends MuiBadgeProps {
  badgeStyle?: CSSProperties;
}

export const Badge = observer(function Badge({ badgeStyle, slotProps, ...rest }: BadgeProps) {
  return (
    <MuiBadge
      {...rest}
      slotProps={{ ...slotProps, badge: { style: { border: '2px solid', ...badgeStyle } } }}
    />
  );
});
