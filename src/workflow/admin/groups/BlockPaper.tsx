/*
 * Frames a block as a labelled group and holds its hover and focus state, so the content learns of
 * both through the `children` function without listeners of its own.
 */
import { useState, type ReactNode } from 'react';
import Paper from '@mui/material/Paper';

/** A block's frame; tells its content whether the pointer (or the focus) is on it. */
export function BlockPaper({ label, children }: { label: string; children: (hovered: boolean) => ReactNode }) {
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  return (
    <Paper
      variant="outlined"
      role="group"
      aria-label={label}
      sx={{ p: 1, my: 0.5 }}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={(event) => {
        // Moving focus between controls inside the paper is not leaving it; a null target counts
        // as leaving.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
      }}
    >
      {children(hovered || focused)}
    </Paper>
  );
}
