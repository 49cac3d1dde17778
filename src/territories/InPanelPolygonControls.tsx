/*
 * Lays a translucent "locked" cover over its container while PolygonControls reports that it is
 * shown. The hidden PolygonControls stays mounted whether or not the cover is visible, because its
 * onSwitch call is what raises and lowers the cover.
 */
import { Box, Typography } from '@mui/material';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PolygonControls } from './PolygonControls';
import type { TerritoryManager } from './TerritoryManager';

/** Covers the territories panel while a territory is edited on the map, so nothing there changes under the editing. */
export function InPanelPolygonControls({ manager }: { manager: TerritoryManager | null }) {
  const { t } = useTranslation();
  const [visible, setVisible] = useState(false);
  // Memoised, so PolygonControls gets the same function on each render.
  const onSwitch = useCallback((shown: boolean) => setVisible(shown), []);
  return (
    <>
      <PolygonControls manager={manager} onSwitch={onSwitch} hidden />
      {visible && (
        <Box
          role="status"
          sx={{ position: 'absolute', inset: 0, zIndex: 10, bgcolor: 'rgba(255, 255, 255, 0.8)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Typography variant="caption">{t('territories.panel.locked')}</Typography>
        </Box>
      )}
    </>
  );
}
