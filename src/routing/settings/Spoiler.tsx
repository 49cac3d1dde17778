/*
 * Draws a clickable title row with an arrow and a collapsing body under it. The caller's style is
 * spread after the defaults, so it can override the padding or the gap.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useState, type CSSProperties, type ReactNode } from 'react';

/** A section that opens and closes from its title row; closed at first. */
export function Spoiler({ title, style, children }: { title: ReactNode; style?: CSSProperties; children?: ReactNode }) {
  // Collapse keeps closed children mounted, so inputs inside do not lose their state.
  const [open, setOpen] = useState(false);
  return (
    <Box>
      <ButtonBase aria-expanded={open} onClick={() => setOpen(!open)} style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '8px 0', ...style }}>
        {title}
        {open ? <ExpandLessIcon fontSize="small" /> : <ExpandMoreIcon fontSize="small" />}
      </ButtonBase>
      <Collapse in={open}>{children}</Collapse>
    </Box>
  );
}
