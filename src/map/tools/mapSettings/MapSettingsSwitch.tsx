/*
 * Opens the map settings in a popover next to the toolbar button. A single state holds the button
 * element and serves both as the popover's anchor and as the open flag, so the two cannot
 * disagree.
 */
import MapIcon from '@mui/icons-material/Map';
import SettingsIcon from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import { useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { ToolbarButton } from '../../../ui/widgets/ToolbarButton';
import { ToolPopover } from '../ToolPopover';
import { MapSettingsPanel } from './MapSettingsPanel';

/** The toolbar's map settings button and its popover. */
export function MapSettingsSwitch({ customApiKeys }: { customApiKeys?: Record<string, boolean> }) {
  const { t } = useTranslation();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const toggle = (event?: MouseEvent<HTMLButtonElement>) => {
    // read now: the event's current target is gone once the update runs
    const button = event?.currentTarget ?? null;
    // Decides on the latest state: an open popover closes, a closed one opens at the button. A
    // call without an event has no button, so a closed popover then stays closed.
    setAnchor((current) => (current ? null : button));
  };
  // The panel exists only while there is an anchor, so each opening starts with the clustering
  // section closed.
  return (
    <>
      <ToolbarButton
        className="map-settings-switch"
        title={t('map_positioning.map_setting.tooltip')}
        open={anchor !== null}
        onClick={toggle}
        icon={
          <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
            <MapIcon fontSize="small" />
            <SettingsIcon sx={{ position: 'absolute', right: -4, bottom: -4, fontSize: 11, bgcolor: '#fff', borderRadius: '50%' }} />
          </Box>
        }
      />
      <ToolPopover anchorEl={anchor} onClose={() => setAnchor(null)}>
        {anchor && <MapSettingsPanel customApiKeys={customApiKeys} />}
      </ToolPopover>
    </>
  );
}
