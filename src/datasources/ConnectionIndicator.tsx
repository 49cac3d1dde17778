/*
 * Draws a connection state as a small coloured circle and, when the tooltip table has a text for
 * that state, wraps it in a translated hover text.
 */
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { INDICATOR_TOOLTIPS, type IndicatorState } from './getDataSourceConnectionStatus';

const COLORS: Record<IndicatorState, string> = { on: '#4caf50', suspended: '#ff9800', off: '#f44336' };

/** A dot for a connection: green on, amber suspended, red off; the latter two explain themselves on hover. */
export function ConnectionIndicator({ state, size = 10 }: { state: IndicatorState; size?: number }) {
  const { t } = useTranslation();
  const tooltip = INDICATOR_TOOLTIPS[state];
  // The tooltip text doubles as the accessible name, since colour alone tells a screen reader
  // nothing; without one the dot gets neither role nor label.
  const dot = (
    <Box
      component="span"
      data-state={state}
      role={tooltip ? 'img' : undefined}
      aria-label={tooltip ? t(tooltip) : undefined}
      sx={{ display: 'inline-block', width: size, height: size, borderRadius: '50%', bgcolor: COLORS[state], verticalAlign: 'middle', mr: 0.5 }}
    />
  );
  return tooltip ? <Tooltip title={t(tooltip)}>{dot}</Tooltip> : dot;
}
