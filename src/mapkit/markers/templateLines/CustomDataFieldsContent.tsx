/*
 * Draws a template line's data value, either as one span or as chips, after merging the given
 * style over the inherited one and passing it through `safeLineStyle`.
 */
import type { CSSProperties, ReactNode } from 'react';
import Chip from '@mui/material/Chip';
import { chipShape } from './CustomStaticTextContent';
import { INHERITED_LINE_STYLE, type LineTextStyle } from './TemplateLine';
import { safeLineStyle } from './safeLineStyle';

export interface CustomDataFieldsContentProps {
  value: ReactNode | readonly ReactNode[];
  dataFieldStyle?: LineTextStyle | null;
  className?: string;
  prefixKey?: string | number;
}

/** One value of a template line in the line's data style: a list joined, or one chip per item. */
export function CustomDataFieldsContent({ value, dataFieldStyle, className, prefixKey = 'value' }: CustomDataFieldsContentProps) {
  const style = safeLineStyle({ ...INHERITED_LINE_STYLE, ...dataFieldStyle });
  // A missing or zero size leaves `fontSize` unset, so the surrounding size applies.
  const font: CSSProperties = { color: style.color, fontSize: style.fontSize ? `${style.fontSize}px` : undefined, fontWeight: style.fontWeight, wordBreak: 'break-all' };
  const list = Array.isArray(value) ? (value as readonly ReactNode[]) : null;
  if (!style.showAsTag) {
    // Only lists made purely of strings and numbers are joined: ['a', 2] shows "a, 2". One element
    // among them, such as an icon, and the list is given to React as it is, without commas.
    const shown = list ? (list.every((item) => typeof item === 'string' || typeof item === 'number') ? list.join(', ') : list) : (value as ReactNode);
    return (
      <span key={`${prefixKey}_0`} className={className} style={font}>
        {shown}
      </span>
    );
  }
  // A single value becomes one chip; an empty list draws none.
  const items = list ?? [value as ReactNode];
  return (
    <>
      {items.map((item, index) => (
        <Chip
          key={`${prefixKey}_${index}`}
          size="small"
          className={className}
          label={item}
          style={{ ...font, ...chipShape(style.fontSize), backgroundColor: style.tagBackground, display: 'inline-flex' }}
        />
      ))}
    </>
  );
}
