/*
 * Renders a subscription status as a small coloured badge. The label comes from the status, while
 * the style class and background follow the colour override when one is given: status "active"
 * with color "red" keeps the active label on a red badge.
 */
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';

export interface StatusProps {
  /** A subscription status, or "customized". */
  status: string;
  /** A style class used in place of the status. */
  color?: string;
  small?: boolean;
}

const GREEN = new Set(['active', 'custom', 'free', 'green']);
const BLUE = new Set(['paused', 'blue']);
const RED = new Set(['canceled', 'deleted', 'past_due', 'red']);

/**
 * A style found in none of the three sets gets the grey background.
 */
const colourOf = (style: string) => (GREEN.has(style) ? 'success.main' : BLUE.has(style) ? 'info.main' : RED.has(style) ? 'error.main' : 'grey.600');

/** The badge naming a subscription's status. */
export function Status({ status, color, small = false }: StatusProps) {
  const { t } = useTranslation();
  const style = color ?? status;
  const classes = ['c-billing', 'status', style, ...(small ? ['small'] : [])].join(' ');
  return (
    <Box
      component="span"
      className={classes}
      sx={{ display: 'inline-block', px: 1, py: 0.25, borderRadius: 1, color: 'common.white', bgcolor: colourOf(style), fontSize: small ? 11 : 13, lineHeight: 1.5, whiteSpace: 'nowrap' }}
    >
      {t(`billing.status_${status.toLowerCase()}`)}
    </Box>
  );
}
