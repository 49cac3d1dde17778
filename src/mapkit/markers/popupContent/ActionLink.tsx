import type { MouseEvent, ReactNode } from 'react';
import Link from '@mui/material/Link';
import Tooltip from '@mui/material/Tooltip';

type Click = (event: MouseEvent<HTMLElement>) => void;

/** One action of a marker popup's action row: a text button, with its tooltip when given; a click stays off the map. */
export function ActionLink({ title, onClick, demo = false, children, style }: { title?: string; onClick?: Click; demo?: boolean; children: ReactNode; style?: object }) {
  const link = (
    <Link
      component="button"
      type="button"
      underline="none"
      style={style}
      onClick={(event: MouseEvent<HTMLElement>) => {
        event.stopPropagation();
        if (!demo) onClick?.(event);
      }}
    >
      {children}
    </Link>
  );
  return title ? (
    <Tooltip title={title} describeChild>
      {link}
    </Tooltip>
  ) : (
    link
  );
}
