/*
 * Draws a section headed by the source's name and a status icon, and leaves the rows below it to
 * the caller, who passes them as children.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { TerritorySettingsSource as Source } from './TerritorySettings';

/** One data source of the territory management form: its name, whether territories reach it, then its objects. */
export function TerritorySettingsSource({ source, children }: { source: Source; children?: ReactNode }) {
  const { t } = useTranslation();
  // The flag is optional, so a source that leaves it undefined is shown with the warning icon,
  // just like one that says false.
  const supported = source.isTerritoriesUpdateSupported === true;
  // The same text is both the tooltip and the icon's accessible name, so screen readers get what
  // hovering shows.
  const hint = supported ? t('territories.settings.source.update_supported', { destination: source.type ?? '' }) : t('territories.settings.source.update_not_supported');
  return (
    <Box component="section" aria-label={source.name} sx={{ mt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="subtitle1" component="h3">
          {source.name}
        </Typography>
        <Tooltip title={hint}>
          {supported ? <CheckCircleIcon fontSize="small" sx={{ color: 'success.main' }} aria-label={hint} /> : <WarningAmberIcon fontSize="small" sx={{ color: 'warning.main' }} aria-label={hint} />}
        </Tooltip>
      </Box>
      {children}
    </Box>
  );
}
