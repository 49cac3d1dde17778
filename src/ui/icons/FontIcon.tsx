import type { CSSProperties } from 'react';
import { freeIconClasses } from './iconFont';

/** An icon font glyph that keeps the class names it is given and adds the free set's equivalents. */
export function FontIcon({ classes, style }: { classes: string; style?: CSSProperties }) {
  const names = new Set([...classes.split(/\s+/), ...freeIconClasses(classes).split(/\s+/)].filter(Boolean));
  return <i aria-hidden className={[...names].join(' ')} style={style} />;
}
