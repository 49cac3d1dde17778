import ButtonBase from '@mui/material/ButtonBase';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ArrowDropUpIcon from '@mui/icons-material/ArrowDropUp';
import AddLocationAltIcon from '@mui/icons-material/AddLocationAlt';
import SettingsIcon from '@mui/icons-material/Settings';
import type { MouseEvent, ReactElement } from 'react';

// the pictures of the names the route form uses; others come from the icon font
const PICTURES: Record<string, ReactElement> = { 'map-marker-plus': <AddLocationAltIcon fontSize="small" />, cog: <SettingsIcon fontSize="small" /> };

export interface IconCaretButtonProps {
  /** an icon of the icon font, without its prefix */
  icon: string;
  onClick: (event: MouseEvent<HTMLElement>) => void;
  open: boolean;
  label: string;
}

/** An icon with a caret telling whether the popover it controls is open. */
export function IconCaretButton({ icon, onClick, open, label }: IconCaretButtonProps) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={label}
      aria-expanded={open}
      className={`icon-caret-button${open ? ' icon-caret-button--open' : ''}`}
      sx={{ borderRadius: 1, px: 0.5, py: 0.5, color: open ? 'primary.main' : 'text.secondary' }}
    >
      {PICTURES[icon] ?? <i className={`fas fa-${icon}`} aria-hidden style={{ fontSize: 18 }} />}
      {open ? <ArrowDropDownIcon fontSize="small" /> : <ArrowDropUpIcon fontSize="small" />}
    </ButtonBase>
  );
}
