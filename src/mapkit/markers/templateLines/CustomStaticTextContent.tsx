import type { CSSProperties, ReactNode } from 'react';
import Chip from '@mui/material/Chip';
import Tooltip from '@mui/material/Tooltip';
import { INHERITED_LINE_STYLE, type LineTextStyle } from './TemplateLine';
import { safeLineStyle } from './safeLineStyle';

export interface CustomStaticTextContentProps {
  value: ReactNode;
  staticTextStyle?: LineTextStyle | null;
}

/** A chip shaped by the font size: corners of (size + 3) px, twice that high. */
export const chipShape = (fontSize: number | undefined): CSSProperties =>
  fontSize ? { borderRadius: `${fontSize + 3}px`, height: `${2 * (fontSize + 3)}px` } : {};

/** One run of static text or one icon of a template line, in the line's static style. */
export function CustomStaticTextContent({ value, staticTextStyle }: CustomStaticTextContentProps) {
  const style = safeLineStyle({ ...INHERITED_LINE_STYLE, ...staticTextStyle });
  const font: CSSProperties = { color: style.color, fontSize: style.fontSize ? `${style.fontSize}px` : undefined, fontWeight: style.fontWeight, wordBreak: 'break-all' };
  if (!style.showAsTag) return <span style={font}>{value}</span>;
  return (
    <Tooltip title={typeof value === 'string' ? value : ''}>
      <Chip size="small" label={value} style={{ ...font, ...chipShape(style.fontSize), display: 'inline-flex' }} />
    </Tooltip>
  );
}
