import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import type { BadgeLook } from './dataExchangeBadges';

/** A value's badge from its table: white text on its colour; a value the table lacks shows nothing. */
export function LogBadge({ badges, value }: { badges: Record<string, BadgeLook>; value: unknown }) {
  const { t } = useTranslation();
  const look = typeof value === 'string' && Object.hasOwn(badges, value) ? badges[value] : null;
  if (!look) return null;
  return (
    <Box component="span" data-badge-color={look.color} sx={{ display: 'inline-block', px: 1, borderRadius: 1, color: '#fff', backgroundColor: look.color, fontSize: '0.75rem', lineHeight: '20px' }}>
      {t(look.key)}
    </Box>
  );
}
