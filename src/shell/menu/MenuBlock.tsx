import { Children, type ReactNode } from 'react';
import Divider from '@mui/material/Divider';

export interface MenuBlockProps {
  /** The first group draws no border above it. */
  withoutBorder?: boolean;
  children?: ReactNode;
}

/** A group of menu items under a separating border; a group with no item showing draws nothing. */
export function MenuBlock({ withoutBorder = false, children }: MenuBlockProps) {
  // the items stay direct children of the menu list, so the arrow keys move through every group
  if (Children.toArray(children).length === 0) return null;
  return (
    <>
      {!withoutBorder && <Divider component="li" role="separator" sx={{ my: 0.5 }} />}
      {children}
    </>
  );
}
