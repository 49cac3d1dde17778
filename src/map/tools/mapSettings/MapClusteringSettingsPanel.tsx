/*
 * Folds its children away under a title, keeping the open state to itself so that the owner passes
 * only content.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import { useId, useState, type ReactNode } from 'react';
import { DottedLink } from '../../../ui/links/DottedLink';

export interface MapClusteringSettingsPanelProps {
  title: ReactNode;
  children?: ReactNode;
}

/** A section that opens and closes by its title or its arrow; closed each time it is built. */
export function MapClusteringSettingsPanel({ title, children }: MapClusteringSettingsPanelProps) {
  const [open, setOpen] = useState(false);
  // Links the title to the part it opens through aria-controls, and stays unique with several
  // sections on one page.
  const contentId = useId();
  const toggle = () => setOpen((value) => !value);
  // The arrow repeats what the title does, so it is left out of the tab order and hidden from
  // screen readers. Collapse keeps the children mounted while closed, so their state survives
  // folding.
  return (
    <Box sx={{ mt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <DottedLink onClick={toggle} aria-expanded={open} aria-controls={contentId}>
          {title}
        </DottedLink>
        <IconButton size="small" onClick={toggle} tabIndex={-1} aria-hidden>
          {open ? <ExpandLessIcon fontSize="small" /> : <ExpandMoreIcon fontSize="small" />}
        </IconButton>
      </Box>
      <Collapse in={open} timeout={300} id={contentId}>
        {children}
      </Collapse>
    </Box>
  );
}
