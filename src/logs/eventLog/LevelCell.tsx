/*
 * Draws an event's level as text with a matching icon, both icon and colour coming from one table
 * that also yields the exported colour map.
 */
import Box from '@mui/material/Box';
import ErrorIcon from '@mui/icons-material/Error';
import InfoIcon from '@mui/icons-material/Info';
import WarningIcon from '@mui/icons-material/Warning';

/**
 * Keys match by exact case: 'Error' gets its icon, while 'error' is shown as bare text.
 */
const LEVELS: Record<string, { Icon: typeof InfoIcon; color: string }> = {
  Info: { Icon: InfoIcon, color: '#87ca8a' },
  Error: { Icon: ErrorIcon, color: '#e77a7a' },
  Warning: { Icon: WarningIcon, color: '#ffd758' },
};

/**
 * Derived from the table so the two cannot drift apart; 'Info' maps to '#87ca8a'.
 */
export const LEVEL_COLORS = Object.fromEntries(Object.entries(LEVELS).map(([level, { color }]) => [level, color]));

/** A level with its icon in its colour; an unknown level is its text alone. */
export function LevelCell({ level }: { level: string }) {
  const known = LEVELS[level];
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
      {known && <known.Icon fontSize="small" data-level-color={known.color} sx={{ color: known.color }} />}
      {level}
    </Box>
  );
}
